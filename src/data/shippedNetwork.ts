// The network this build ships, as the build names it (EXPO_PUBLIC_* settings
// the bundler inlines): when it was compiled (ISO 8601, empty when unknown)
// and the content hash of each stored list's shipped file.
import type {ListsNetwork, VersionedList} from '../actions/bus'

// the build writes the hashes as one JSON record; anything else names no versions
function datasetVersions(): Partial<Record<VersionedList, string>> {
  try {
    const versions: unknown = JSON.parse(process.env.EXPO_PUBLIC_TARVO_DATA_VERSIONS || '{}')
    if (typeof versions !== 'object' || versions === null) return {}
    return Object.fromEntries(Object.entries(versions).filter(([, version]) => typeof version === 'string'))
  } catch {
    return {}
  }
}

export const shippedNetwork: ListsNetwork = {
  compiled: process.env.EXPO_PUBLIC_TARVO_NETWORK_DATE ?? '',
  versions: datasetVersions(),
}
