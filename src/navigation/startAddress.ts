import {showNotice} from '../actions/app'
import {navigate} from '../actions/navigation'
import {loadDataset, peekDataset} from '../data/datasets'
import {loadServiceRoute} from '../data/serviceRoutes'
import {loadStopPiece} from '../data/tiles'
import {i18n} from '../i18n/i18n'
import {backHistory} from '../platform/history'
import type {BackHistory} from '../platform/history/types'
import {routeAddressService, stopAddressCode} from '../platform/earlyPage'
import {page} from '../platform/page'
import type {PageService} from '../platform/page/types'
import type {BusSlice, Dispatch, GetState} from '../store/types'
import {actionsForAddress, addressesOf, noticeForUnknownAddress, pageTitleOf} from './address'

type StoreLike = {dispatch: Dispatch; getState: GetState}

/**
 * The lists a route address waits for: none once its service's own route
 * file is in (the start dataset names the stops, its screen takes the full
 * lists when they come). Without that file (a service the network does not
 * have, a file that cannot be had) it waits for the lists as it always did.
 */
async function listsForRoute(address: string, bus: BusSlice) {
  const lacking = (['stops', 'services', 'routes'] as const).filter((name) => bus[name].length === 0)
  const serviceNo = routeAddressService(address.split(/[?#]/)[0])
  if (lacking.length === 0 || serviceNo === null) return lacking
  return loadServiceRoute(serviceNo).then(
    () => [],
    () => lacking,
  )
}

/**
 * The lists a stop address waits for: none once the piece of the start data
 * holding its code is in (its screen takes the rest when the lists come).
 * Without that piece (a code of no piece, a file that cannot be had) it waits
 * for the whole start dataset as it always did.
 */
function listsForStop(address: string): Promise<readonly 'start'[]> {
  const code = stopAddressCode(address.split(/[?#]/)[0])
  const whole = ['start'] as const
  if (code === null || peekDataset('start')) return Promise.resolve(whole)
  return loadStopPiece(code).then(
    () => [],
    () => whole,
  )
}

/**
 * Opens the address the app was started at over the restored screens, once
 * they are restored and before anything is drawn. A reload (the address of
 * the screen restored) changes nothing, and neither does a new visit to `/`,
 * the installed app's start, so it reopens where the rider left it. An
 * address that names no screen, stop or service opens Home with a short notice
 * (naming the stop, for a stop the network does not have).
 */
export async function openStartAddress(store: StoreLike, history: BackHistory = backHistory): Promise<void> {
  const start = history.startAddress()
  if (start === null || (start.address === '/' && !start.returning)) return
  const {address} = start
  const levels = addressesOf(store.getState())
  if (levels[levels.length - 1] === address) return
  // a stop or a route is looked up in the network, which a first start may not have taken in yet;
  // a stop needs only its piece of the start data, a route its own route file (each screen fills in
  // the rest when the lists come)
  const {bus} = store.getState()
  const lacking = /^\/stop\//.test(address)
    ? bus.stops.length === 0
      ? await listsForStop(address)
      : []
    : /^\/route\//.test(address)
      ? await listsForRoute(address, bus)
      : []
  // unreachable lists leave the address unknown: Home and the notice, never a blank page
  await Promise.all(lacking.map((name) => loadDataset(name))).catch(() => undefined)
  const actions = actionsForAddress(address, store.getState(), i18n.t)
  if (!actions) {
    store.dispatch(navigate('Home'))
    const {notice, values} = noticeForUnknownAddress(address)
    store.dispatch(showNotice(notice, values))
    return
  }
  for (const action of actions) store.dispatch(action)
}

/**
 * Keeps the page's title naming the screen shown, in the rider's language, and
 * the page's language that one, so a screen reader picks a voice that speaks it.
 */
export function connectPageTitle(
  store: StoreLike & {subscribe(listener: () => void): () => void},
  service: PageService = page,
) {
  const update = () => {
    // the language whose table is shown: a code without a table of its own ("ms") shows English
    const language = i18n.resolvedLanguage ?? i18n.language ?? 'en'
    service.setLanguage(language, i18n.dir(language))
    service.setTitle(pageTitleOf(store.getState(), i18n.t))
  }
  update()
  // a new language's table may arrive after the action that chose it
  i18n.on('languageChanged', update)
  const unsubscribe = store.subscribe(update)
  return () => {
    i18n.off('languageChanged', update)
    unsubscribe()
  }
}
