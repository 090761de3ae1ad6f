// The page's own script (public/index.html) asks the browser for the start-up
// datasets, the stored records and a position before the app's script has
// loaded, and leaves each request on the window under its name.
export type EarlyName = 'tarvoEarlyDatasets' | 'tarvoEarlyStorage' | 'tarvoEarlyPosition'

/** What the page left under `name`, taken off the window: the first caller has it, a later one finds nothing. */
export function takeFromPage<T>(name: EarlyName): T | undefined {
  const page = globalThis as Partial<Record<EarlyName, unknown>>
  const value = page[name] as T | undefined
  delete page[name]
  return value
}
