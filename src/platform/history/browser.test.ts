/*
 * Runs the browser history service over a fake window and checks that the browser's entries and
 * the app's stack of screens stay in step. Control flows both ways: the app reports its depth
 * through syncDepth and the browser's position follows, while a back press reaches the app through
 * its subscribe handler, whose true or false says whether the press was used. The plain and Escape
 * cases mostly share setup's app, which tracks only a depth; the address cases build one that
 * holds a list of addresses and also answers steps forward.
 */
import {fakeBrowserHistory} from '../../../test/helpers/fakeBrowserHistory'
import {createBrowserHistory} from './browser'

/** The browser history service over a fake browser, with an app whose stack follows every back it uses. */
function setup({
  storedDepth,
  entriesBelow = 0,
  usesPress = true,
}: {storedDepth?: number; entriesBelow?: number; usesPress?: boolean} = {}) {
  // Without storedDepth the entry's state is null, as on a first visit; {tarvoDepth: n} is what an
  // earlier load of the page would have left on it.
  const browser = fakeBrowserHistory(storedDepth === undefined ? null : {tarvoDepth: storedDepth}, entriesBelow)
  const history = createBrowserHistory(() => browser.win)
  const app = {depth: 0, presses: 0}
  history.subscribe(() => {
    // Counted before the decision, so a press the app refuses still shows in presses.
    app.presses++
    if (!usesPress || app.depth === 0) return false
    app.depth--
    // Called while the press is still being handled: the browser has already moved, so this sync
    // must not move it again.
    history.syncDepth(app.depth)
    return true
  })
  const open = (depth: number) => {
    app.depth = depth
    history.syncDepth(depth)
    browser.settle()
  }
  return {browser, history, app, open}
}

describe('browser history', () => {
  it('keeps one entry per stacked screen', () => {
    const {browser, open} = setup()
    open(0)
    expect(browser.length).toBe(1)
    open(1)
    open(2)
    expect([browser.length, browser.position]).toEqual([3, 2])
  })

  it('turns one back press into one back, and the app closing its screen moves the browser no further', () => {
    const {browser, app, open} = setup()
    open(1)
    open(2)
    browser.pressBack()
    // One press takes depth 2 to 1. If the handler's own sync also moved the browser, the position
    // would end at 0 instead of 1.
    expect(app).toEqual({depth: 1, presses: 1})
    expect(browser.position).toBe(1)
  })

  it('follows a screen the app closes itself, without a back press coming of it', () => {
    const {browser, app, open} = setup()
    open(1)
    open(2)
    open(0)
    // Walking the browser from position 2 to 0 is the service's own doing, so the handler must not
    // hear of it.
    expect(app.presses).toBe(0)
    expect(browser.position).toBe(0)
    // and the next screen opened takes the place of the old entries
    open(1)
    // Opening from position 0 drops the two entries ahead and adds one, so the length goes from 3
    // to 2.
    expect([browser.length, browser.position]).toEqual([2, 1])
  })

  it('turns a jump of two entries back into two backs', () => {
    const {browser, app, open} = setup()
    open(1)
    open(2)
    browser.pressBack(2)
    // The handler closes one screen per call, so it has to run twice to go from 2 to 0.
    expect(app).toEqual({depth: 0, presses: 2})
    expect(browser.position).toBe(0)
  })

  it('puts the entry back when the app does not use the press', () => {
    const {browser, app, open} = setup({usesPress: false})
    open(1)
    browser.pressBack()
    expect(app.presses).toBe(1)
    // The app stayed at depth 1, so the browser has to return from 0 to 1; the second press then
    // shows that the restored entry still works.
    expect(browser.position).toBe(1)
    browser.pressBack()
    expect(app.presses).toBe(2)
  })

  it('undoes a step forward, which cannot reopen a closed screen', () => {
    const {browser, app, open} = setup()
    open(1)
    browser.pressBack()
    browser.pressForward()
    // The one press is the earlier back; undoing the forward step adds none.
    expect(app).toEqual({depth: 0, presses: 1})
    expect(browser.position).toBe(0)
  })

  it('after a reload, goes on from the entry the page was reloaded on', () => {
    const {browser, app, open} = setup({storedDepth: 2, entriesBelow: 2})
    open(2)
    expect([browser.length, browser.position]).toEqual([3, 2])
    browser.pressBack()
    expect(app).toEqual({depth: 1, presses: 1})
  })

  it('after a reload onto a shallower restored stack, walks back to match without a press', () => {
    const {browser, app, open} = setup({storedDepth: 2, entriesBelow: 2})
    open(0)
    expect(browser.position).toBe(0)
    expect(app.presses).toBe(0)
  })

  it('does nothing where there is no window', () => {
    const history = createBrowserHistory(() => undefined)
    expect(() => {
      // The returned unsubscribe is called at once, so subscribe must hand back a function even
      // here.
      history.subscribe(() => true)()
      history.syncDepth(3)
    }).not.toThrow()
  })

  describe('addresses', () => {
    /** An app whose levels are named by `addresses`; forward opens what the app knows how to open. */
    function addressed(opens: Record<string, string[]> = {}) {
      const browser = fakeBrowserHistory()
      const history = createBrowserHistory(() => browser.win)
      let levels = ['/']
      const show = (next: string[]) => {
        levels = next
        // The depth is one less than the number of addresses, since the root is level 0: two
        // addresses mean depth 1.
        history.syncDepth(levels.length - 1, levels)
        browser.settle()
      }
      history.subscribe(() => {
        if (levels.length === 1) return false
        show(levels.slice(0, -1))
        return true
      })
      history.subscribeForward((address) => {
        const next = opens[address]
        if (!next) return false
        show(next)
        return true
      })
      return {browser, history, show}
    }

    it('gives each entry the address of its level, and renames the entry of a screen given new params', () => {
      const {browser, show} = addressed()
      show(['/', '/stop/01012'])
      show(['/', '/stop/01012', '/route/7/2?from=01012'])
      expect(browser.addresses).toEqual(['/', '/stop/01012', '/route/7/2?from=01012'])
      // the route's stop tapped: back to the stop screen, now showing another stop
      show(['/', '/stop/01013'])
      // Going from three levels to two moves the position from 2 to 1, and that entry's address
      // changes from 01012 to 01013.
      expect([browser.position, browser.address]).toEqual([1, '/stop/01013'])
      browser.pressBack()
      expect(browser.address).toBe('/')
    })

    it.each([
      ['opens the screen the app knows', {'/stop/01012': ['/', '/stop/01012']}, 1],
      ['is undone when the app cannot open it', {}, 0],
    ])('a step forward %s', (_, opens, position) => {
      const {browser, show} = addressed(opens)
      show(['/', '/stop/01012'])
      browser.pressBack()
      browser.pressForward()
      expect(browser.position).toBe(position)
      expect(browser.address).toBe(position === 1 ? '/stop/01012' : '/')
    })

    it('marks the entry it starts on as its own, so a reload of it is no new visit', () => {
      const browser = fakeBrowserHistory()
      const history = createBrowserHistory(() => browser.win)
      expect(history.startAddress()).toEqual({address: '/', returning: false})
      history.syncDepth(0, ['/'])
      // A second service over the same window plays the reloaded page: it can learn of the first
      // only from what that left in the browser.
      expect(createBrowserHistory(() => browser.win).startAddress()).toEqual({address: '/', returning: true})
    })

    it('starts with the address the page was opened at and whether the entry is one of ours', () => {
      const fresh = fakeBrowserHistory(null, 0, '/stop/01012?x=1')
      expect(createBrowserHistory(() => fresh.win).startAddress()).toEqual({
        address: '/stop/01012?x=1',
        returning: false,
      })
      const reloaded = fakeBrowserHistory({tarvoDepth: 1}, 1, '/stop/01012')
      expect(createBrowserHistory(() => reloaded.win).startAddress()).toEqual({address: '/stop/01012', returning: true})
    })
  })

  describe('Escape', () => {
    it.each([
      ['is a back press', 'Escape', {}, 1],
      ['with a modifier is not', 'Escape', {ctrlKey: true}, 0],
      ['already handled by the page is not', 'Escape', {defaultPrevented: true}, 0],
      ['another key is not', 'Enter', {}, 0],
    ])('%s', (_, key, modifiers, presses) => {
      const {browser, app, open} = setup()
      open(1)
      browser.pressKey(key, modifiers)
      expect(app.presses).toBe(presses)
      // Checked only for a used press, which closes the one open screen and leaves both at 0.
      if (presses) expect([app.depth, browser.position]).toEqual([0, 0])
    })
  })
})
