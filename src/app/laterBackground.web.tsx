// The background parts stay out of the web build's start-up script: one file,
// fetched a moment after the first drawing, so it neither delays that drawing
// nor shares the link with what the first screen waits for. A file that
// cannot be fetched (offline) is asked for again when the connection returns.
import {useEffect, useState} from 'react'

import {onDemand} from '../screens/shared/onDemand'

const AFTER_START_MS = 1000

const {Component: Loaded} = onDemand(() => import('./background').then((module) => module.Background), {
  quiet: true,
})

export function LaterBackground() {
  const [due, setDue] = useState(false)
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), AFTER_START_MS)
    return () => clearTimeout(timer)
  }, [])
  return due ? <Loaded /> : null
}
