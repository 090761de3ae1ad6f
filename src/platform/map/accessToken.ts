// The map's access token, given at start. It lives apart from the map's
// components so the start script can set it without carrying them: they come
// with the first screen that shows a map.
let token = ''

export function setAccessToken(value: string) {
  token = value
}

export const accessToken = () => token
