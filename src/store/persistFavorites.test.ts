/*
 * Checks how favourites changed in several tabs become one list. The merge is first tried as a
 * plain function on three lists: stored, base and the tab's own. Then separate engine instances
 * over one IndexedDB play the tabs, where a write in one has to reach both the storage and the
 * other tab's list.
 */
import 'fake-indexeddb/auto'
import type {Favorite} from '../transit/appRecords'
import {mergeFavorites, mergeFavoritesAcrossTabs, sameFavorites} from './persistFavorites'

type Engine = typeof import('../platform/persistStorage/index.web').persistStorage

/**
 * The name repeats the stop code, so A and B differ only in their service number and must still
 * count as two favourites.
 */
const fav = (busStopCode: string, serviceNo: string): Favorite => ({name: busStopCode, busStopCode, serviceNo})
const A = fav('01012', '7')
const B = fav('01012', '12')
const C = fav('01013', '175')

describe('merging favourites', () => {
  // Each row reads stored, base, mine, expected. In the second row the base [A, B] against mine
  // [B] marks A as removed, so stored [A, B, C] becomes [B, C]. In the third, A is in the base and
  // so is no addition of this tab; it stays gone, and only C joins B.
  it.each([
    ['an addition joins what another tab stored', [A, C], [A], [A, B], [A, C, B]],
    ['a removal leaves what another tab added', [A, B, C], [A, B], [B], [B, C]],
    ['a removal elsewhere is kept', [B], [A, B], [A, B, C], [B, C]],
    ['both tabs adding the same keep one', [A, B], [A], [A, B], [A, B]],
    ['nothing stored yet', undefined, undefined, [A], [A]],
    ['damaged entries are dropped', [A, {name: 1}], [A], [A, B], [A, B]],
  ])('%s', (_, stored, base, mine, expected) => {
    expect(mergeFavorites(stored, base, mine)).toEqual(expected)
  })

  it('tells lists apart by their favourites and their order', () => {
    // Copies count as equal, because entries are compared by their key and not by identity.
    expect(sameFavorites([A, B], [{...A}, {...B}])).toBe(true)
    expect(sameFavorites([A, B], [B, A])).toBe(false)
    expect(sameFavorites(undefined, [])).toBe(true)
  })
})

/** Retries `check` until it passes, for at most a second: another tab's news arrives by itself. */
async function eventually(check: () => void) {
  // Has no end condition of its own: a passing check returns, and after a second the last failure
  // is thrown, so the test reports the real mismatch.
  for (let waited = 0; ; waited += 10) {
    try {
      return check()
    } catch (error) {
      if (waited >= 1000) throw error
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
  }
}

// Two tabs: two engines over the one IndexedDB, each on its own broadcast channel.
function openTab() {
  // Each isolated load gives an engine with its own module state, as a separate page would have.
  let engine!: Engine
  jest.isolateModules(() => {
    engine = require('../platform/persistStorage/index.web').persistStorage
  })
  let favorites: unknown = []
  const record = () => ({favorites})
  // what the store does with another tab's list
  mergeFavoritesAcrossTabs(engine, (stored, base) => {
    // The tab's current list goes in as `mine`, so a change it has not written yet survives the
    // news from another tab.
    favorites = mergeFavorites(stored, base, favorites)
  })
  return {
    // A getter, so tests read the current list; a plain property would keep the one from when the
    // tab was opened.
    get favorites() {
      return favorites
    },
    restore: async () => {
      favorites = ((await engine.getItem('persist:bus')) as {favorites?: unknown} | undefined)?.favorites ?? []
    },
    /** A change of the state, written as the persistence layer writes it. */
    change: (next: Favorite[]) => {
      favorites = next
      return engine.setItem('persist:bus', record())
    },
  }
}

describe('favourites across tabs', () => {
  beforeEach(() => {
    indexedDB = new IDBFactory()
  })

  it('keeps both stars given at the same moment, and each tab hears of the other', async () => {
    const first = openTab()
    const second = openTab()
    await Promise.all([first.restore(), second.restore()])
    await Promise.all([first.change([A]), second.change([C])])

    const stored = openTab()
    await stored.restore()
    // Either write may come first, so the order of the two is left open.
    expect(stored.favorites).toEqual(expect.arrayContaining([A, C]))
    await eventually(() => expect(first.favorites).toEqual(expect.arrayContaining([A, C])))
    await eventually(() => expect(second.favorites).toEqual(expect.arrayContaining([A, C])))
  })

  it('a removal in one tab reaches the other without undoing its later star', async () => {
    const first = openTab()
    const second = openTab()
    await first.restore()
    await first.change([A, B])
    await second.restore()
    await first.change([B])
    // Waits until the removal has arrived, so that the star below is added to a list that has
    // already lost A.
    await eventually(() => expect(second.favorites).toEqual([B]))
    await second.change([B, C])
    await eventually(() => expect(first.favorites).toEqual([B, C]))
  })
})
