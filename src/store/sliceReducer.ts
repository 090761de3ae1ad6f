import type {Action} from './types'

export type Handler<S, A extends Action = Action> = (state: S, action: A) => S
// Handlers are typed loosely per table so each may read the payload of its own action.
export type HandlerTable<S> = Record<string, Handler<S, any>>

export function sliceReducer<S>(initialState: S, handlers: HandlerTable<S>) {
  return (state: S | undefined, action: Action): S => {
    const current = state === undefined ? initialState : state
    // own entries only: a type such as "toString" must not reach Object.prototype
    if (Object.prototype.hasOwnProperty.call(handlers, action.type)) {
      return handlers[action.type](current, action)
    }
    return current
  }
}
