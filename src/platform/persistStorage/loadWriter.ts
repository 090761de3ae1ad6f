import * as writer from './writer'

// Where the engine runs without the bundler's files (jest runs ./index.web.ts
// under Node), the writer is at hand from the start, and given in the same
// way: a promise, so a write still waits for it in its record's queue.
export const loadWriter = () => Promise.resolve(writer)
