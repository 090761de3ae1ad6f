import type {Action} from './types'

type Typed = {type: string}

type Handler<S, A extends Typed = Typed> = (state: S, action: A) => S
/** A slice's handlers by action type: the handler for type T takes the member of `A` whose type is T. */
export type HandlerTable<S, A extends Typed = Action> = {[T in A['type']]?: Handler<S, Extract<A, {type: T}>>}

/**
 * A reducer of the handled actions `A` (the app's own by default). It also takes
 * the store's own actions (its start, the stored records' REHYDRATE), which no
 * handler sees.
 */
export function sliceReducer<S, A extends Typed = Action>(initialState: S, handlers: HandlerTable<S, A>) {
  return (state: S | undefined, action: A | Typed): S => {
    const current = state === undefined ? initialState : state
    // own entries only: a type such as "toString" must not reach Object.prototype
    if (Object.prototype.hasOwnProperty.call(handlers, action.type)) {
      // the table's keys are types of `A`, so an action of such a type is that member of `A`
      const handle = handlers[action.type as A['type']] as Handler<S, A>
      return handle(current, action as A)
    }
    return current
  }
}
