import {useEffect, useRef} from 'react'
import {AppState, type AppStateStatus} from 'react-native'

type Props = {onChange: (state: AppStateStatus) => void}

/** Draws nothing; while shown, reports every change of the app's run state. */
export function AppStateListener({onChange}: Props) {
  const latest = useRef(onChange)
  useEffect(() => {
    latest.current = onChange
  })
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => latest.current(state))
    return () => subscription.remove()
  }, [])
  return null
}
