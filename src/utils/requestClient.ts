import {create} from 'axios'

// A phone build carries the whole app in one bundle, so the client is simply at hand.
export const loadRequestClient = (): Promise<typeof create> => Promise.resolve(create)
