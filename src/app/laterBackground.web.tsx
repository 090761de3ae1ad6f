// The background parts stay out of the web build's start-up script: one file,
// fetched a moment after the first drawing, so it neither delays that drawing
// nor shares the link with what the first screen waits for. A file that
// cannot be fetched (offline) is asked for again when the connection returns.
import {afterStart} from '../screens/shared/onDemand'

export const LaterBackground = afterStart(() => import('./background').then((module) => module.Background))
