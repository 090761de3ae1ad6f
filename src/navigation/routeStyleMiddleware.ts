import type {Middleware} from 'redux'

// Pass-through until route styles land.
export const routeStyleMiddleware: Middleware = () => (next) => (action) => next(action)
