import {useCallback, useEffect, useRef, useState, type ComponentType} from 'react'

import {LoadError} from '../../components/LoadError'
import {network} from '../../platform/network'
import {loadOnce} from '../../utils/loadOnce'

const ONLINE_RETRY_FIRST_MS = 500
const ONLINE_RETRY_MAX_MS = 30_000

export type OnDemand<P extends object> = {
  /** draws the component once its code has arrived, and a message with a retry while it cannot */
  Component: ComponentType<P>
  /** fetches the code ahead of need, settling once it is in or has failed; a failure is left to the first drawing */
  prefetch: () => Promise<void>
}

/**
 * A component whose code is fetched the first time it is drawn; it draws
 * nothing until then. Unlike
 * `React.lazy` it keeps no failure: a file that could not be fetched (offline)
 * is asked for again when the rider presses retry or the connection returns,
 * and nothing above it is taken down meanwhile. Every caller shares one fetch.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    quiet = false,
  }: {/** a part the rider does not ask for draws nothing while its code cannot be fetched */ quiet?: boolean} = {},
): OnDemand<P> {
  const loadComponent = loadOnce(load)
  let loaded: ComponentType<P> | undefined
  // the drawings waiting for the code, which a fetch by anyone (the prefetch) ends
  const waiting = new Set<(component: ComponentType<P>) => void>()
  const fetchComponent = () =>
    loadComponent().then((component) => {
      loaded = component
      for (const draw of [...waiting]) draw(component)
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

    // resolves true once the component is drawn
    const attempt = useCallback(
      () =>
        fetchComponent().then(
          (component) => {
            if (mounted.current) {
              setDrawn({component})
              setFailed(false)
            }
            return true
          },
          () => {
            if (mounted.current) setFailed(true)
            return false
          },
        ),
      [],
    )
    const handleRetry = useCallback(() => void attempt(), [attempt])

    useEffect(() => {
      if (!drawn) void attempt()
    }, [drawn, attempt])

    // A connection that returns while the code is missing brings it at once; a
    // fetch sent the moment the browser says it is online may still fail, so
    // that one is tried again, later and later, until the code comes.
    const failedNow = useRef(failed)
    useEffect(() => {
      failedNow.current = failed
    }, [failed])
    useEffect(() => {
      if (drawn) return undefined
      let live = true
      let fetching = false
      const fetchWhileOnline = async () => {
        fetching = true
        for (
          let delay = ONLINE_RETRY_FIRST_MS;
          live && !(await attempt());
          delay = Math.min(delay * 2, ONLINE_RETRY_MAX_MS)
        )
          await new Promise((resolve) => setTimeout(resolve, delay))
        fetching = false
      }
      const draw = (component: ComponentType<P>) => setDrawn({component})
      waiting.add(draw)
      const unsubscribe = network.subscribe(({isInternetReachable}) => {
        if (isInternetReachable && failedNow.current && !fetching) void fetchWhileOnline()
      })
      return () => {
        live = false
        waiting.delete(draw)
        unsubscribe()
      }
    }, [drawn, attempt])

    if (drawn) return <drawn.component {...props} />
    if (!failed || quiet) return null
    return (
      <LoadError
        testID="screen-error"
        retryTestID="screen-retry"
        title="screenErrorTitle"
        text="screenErrorText"
        onRetry={handleRetry}
      />
    )
  }

  return {
    Component,
    prefetch: () =>
      fetchComponent().then(
        () => undefined,
        () => undefined,
      ),
  }
}

// a moment after the first drawing: the first screen's own files and data have the link to themselves until then
const AFTER_START_MS = 1000

/**
 * A part the rider does not ask for and the first drawing does not show: its
 * code is fetched a moment after it is first drawn, and it draws nothing until
 * then, or while its code cannot be fetched.
 */
export function afterStart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const {Component} = onDemand(load, {quiet: true})
  return function AfterStart(props: P) {
    const [due, setDue] = useState(false)
    useEffect(() => {
      const timer = setTimeout(() => setDue(true), AFTER_START_MS)
      return () => clearTimeout(timer)
    }, [])
    return due ? <Component {...props} /> : null
  }
}
