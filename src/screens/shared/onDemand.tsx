import {useCallback, useEffect, useRef, useState, type ComponentType} from 'react'

import {LoadError} from '../../components/LoadError'
import {network} from '../../platform/network'
import {loadOnce} from '../../utils/loadOnce'

export type OnDemand<P extends object> = {
  /** draws the component once its code has arrived, and a message with a retry while it cannot */
  Component: ComponentType<P>
  /** fetches the code ahead of need; a failure is left to the first drawing */
  prefetch: () => void
}

/**
 * A component whose code is fetched the first time it is drawn. Unlike
 * `React.lazy` it keeps no failure: a file that could not be fetched (offline)
 * is asked for again when the rider presses retry or the connection returns,
 * and nothing above it is taken down meanwhile. Every caller shares one fetch.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  const loadComponent = loadOnce(load)
  let loaded: ComponentType<P> | undefined
  const fetchComponent = () =>
    loadComponent().then((component) => {
      loaded = component
      return component
    })

  function Component(props: P) {
    // a component in a state slot must be wrapped, or React would call it as an updater
    const [drawn, setDrawn] = useState<{component: ComponentType<P>} | undefined>(() =>
      loaded ? {component: loaded} : undefined,
    )
    const [failed, setFailed] = useState(false)
    const mounted = useRef(true)
    useEffect(() => {
      mounted.current = true
      return () => {
        mounted.current = false
      }
    }, [])

    const attempt = useCallback(() => {
      fetchComponent().then(
        (component) => {
          if (!mounted.current) return
          setDrawn({component})
          setFailed(false)
        },
        () => {
          if (mounted.current) setFailed(true)
        },
      )
    }, [])

    useEffect(() => {
      if (!drawn) attempt()
    }, [drawn, attempt])

    // a connection that returns brings the code at once; followed from the first
    // try, so a connection back before the failure is drawn is not missed
    useEffect(() => {
      if (drawn) return undefined
      let wasOffline = false
      return network.subscribe(({isInternetReachable}) => {
        if (isInternetReachable === false) wasOffline = true
        else if (isInternetReachable && wasOffline) {
          wasOffline = false
          attempt()
        }
      })
    }, [drawn, attempt])

    if (drawn) return <drawn.component {...props} />
    if (!failed) return null
    return (
      <LoadError
        testID="screen-error"
        retryTestID="screen-retry"
        title="screenErrorTitle"
        text="screenErrorText"
        onRetry={attempt}
      />
    )
  }

  return {Component, prefetch: () => void fetchComponent().catch(() => undefined)}
}
