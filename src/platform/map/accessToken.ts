// The map service's access token, given once at start-up before any map
// exists, and never logged. It lives apart from the map's components so the
// start script can set it without carrying them: they come with the first
// screen that shows a map. The phone's map takes no token.
let token = ''

export function setAccessToken(value: string) {
  token = value
}

export const accessToken = () => token
