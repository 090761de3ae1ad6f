import type {Host} from './types'

// The native host starts the registered root view by its name itself.
export const host = {
  runApplication(_name: string) {},
} satisfies Host
