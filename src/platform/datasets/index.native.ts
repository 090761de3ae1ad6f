import type {DatasetSource} from './types'

// Minimal phone implementation: the datasets are fetched from the Tarvo server
// named by EXPO_PUBLIC_DATA_URL (for example "https://tarvo.example"), which
// serves them under /data/. A store build would ship the files as bundled
// assets and read them from the device instead; the contract stays the same.
const baseUrl = process.env.EXPO_PUBLIC_DATA_URL ?? ''

async function fetchDataset(name: string): Promise<unknown> {
  if (!baseUrl) throw new Error(`Dataset "${name}" has no source: EXPO_PUBLIC_DATA_URL is not set`)
  const response = await fetch(`${baseUrl.replace(/\/+$/, '')}/data/${name}.json`)
  if (!response.ok) throw new Error(`Dataset "${name}" could not be fetched: HTTP ${response.status}`)
  return response.json()
}

export const datasetSource = {
  fetchDataset,
  fetchServiceRoute: fetchDataset,
  fetchStopPiece: fetchDataset,
} satisfies DatasetSource
