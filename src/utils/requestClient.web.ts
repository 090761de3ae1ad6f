import type {create} from 'axios'

import {loadOnce} from './loadOnce'

// Only arrival requests use the HTTP client, and none is made before a stop or
// the favourites are on screen, so the web build leaves the client out of its
// start-up script: it is a file of its own, fetched on the first request (or
// earlier, when asked to preload). A failed fetch is tried again by the next call.
export const loadRequestClient: () => Promise<typeof create> = loadOnce(() =>
  import('axios').then((axios) => axios.create),
)
