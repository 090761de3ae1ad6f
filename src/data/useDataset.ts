import {useEffect, useState} from 'react'

import type {DatasetName} from '../transit/records'
import {loadDataset, peekDataset} from './datasets'

/**
 * Whether a dataset fetched in the background is there, asking for it when
 * not: nothing in the state changes when one lands, so a view that reads one
 * redraws by this flag. A failed fetch leaves it false; the next mount asks again.
 */
export function useDatasetLoaded(name: DatasetName): boolean {
  const [loaded, setLoaded] = useState(() => peekDataset(name) !== undefined)
  useEffect(() => {
    if (loaded) return
    let live = true
    loadDataset(name).then(
      () => live && setLoaded(true),
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [name, loaded])
  return loaded
}
