// What the benchmarks and the browser tests leave in the page for themselves,
// declared once: a script put into the page and the test that reads it back
// then agree on the shapes. Import only with `import type`: there is no
// module here at run time.
import type {MapElement} from '../../src/platform/map/engine.web'

/** A map's element once its map is live: the web map puts both there for the tests. */
export type LiveMapElement = MapElement & Required<Pick<MapElement, 'tarvoMap' | 'whenMapIdle'>>

/** bench:stop's notes, by the page's clock: the tap on the stop, its first rows drawn, the long tasks since armed. */
export type StopBench = {armed: boolean; tapAt: number | null; rowsAt: number | null; tasks: number[]}

/** bench:phone's notes, by the page's clock: the Nearby list drawn, every long task, the tap and the rows after it. */
export type PhoneBench = {
  /** when the first Nearby row is in the page: the page's own (drawn before the app) or the app's */
  listDrawn: number
  /** when the app's own first Nearby row is in the page */
  appListDrawn: number
  /** when the first arrival row of a stop address is in the page: the page's own (drawn before the app) or the app's */
  arrivalsDrawn: number
  /** when the app's own first arrival row of a stop address is in the page */
  appArrivalsDrawn: number
  /** when the first stop row of a route address is in the page */
  routeDrawn: number
  tasks: {at: number; ms: number}[]
  tapAt: number | null
  /** -1 while the frame after the rows is still to be drawn */
  rowsAt: number | null
}

/** bench:persist's harness (bench/persist/harness.ts): the app's store and storage engine over the real datasets. */
export type PersistBench = {
  seed(): Promise<{bytes: number; stops: number}>
  changes(count: number): Promise<{restoreMs: number; restored: number; writes: number[]; bytes: number[]}>
}

/** A notification the page showed, as the stop screen's live tests record it. */
export type ShownNotice = {title: string; body: string}

declare global {
  interface Window {
    stopBench?: StopBench
    phoneBench?: PhoneBench
    persistBench?: PersistBench
    /** bench:startup: when the Nearby list's first row was in the document */
    startupMarks?: {listDrawn: number}
    /** bench:startup's framework page: the datasets its head asked for before the script loaded */
    floorDatasets?: Promise<unknown>[]
    /** every text the page drew, one entry per change */
    drawnTexts?: string[]
    /** when the Nearby list first appeared */
    listShownAt?: number
    shownNotices?: ShownNotice[]
    /** what the page handed to the browser's share sheet */
    tarvoShared?: ShareData[]
    /** the content-policy violations the page saw */
    tarvoViolations?: string[]
  }
}
