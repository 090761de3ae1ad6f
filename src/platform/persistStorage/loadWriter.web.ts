// The browser fetches the writer as a file of its own when it is first needed.
export const loadWriter = () => import('./writer')
