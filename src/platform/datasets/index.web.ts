import type {DatasetName, DatasetSource} from './types'

// The server that serves the page serves the datasets beside it.
async function fetchDataset(name: DatasetName): Promise<unknown> {
  const url = new URL(`/data/${name}.json`, window.location.origin)
  let response: Response
  try {
    response = await fetch(url)
  } catch (error) {
    throw new Error(`Dataset "${name}" could not be fetched: ${(error as Error).message}`)
  }
  if (!response.ok) throw new Error(`Dataset "${name}" could not be fetched: HTTP ${response.status}`)
  return response.json()
}

export const datasetSource = {fetchDataset} satisfies DatasetSource
