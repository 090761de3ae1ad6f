import type {Middleware} from 'redux'

// Pass-through until the root navigator container subscribes here.
export const navigationListenerMiddleware: Middleware = () => (next) => (action) => next(action)
