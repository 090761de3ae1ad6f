import type {AxiosRequestConfig, AxiosResponse} from 'axios'

import {loadRequestClient} from './requestClient'
import {toCamelCase} from './toCamelCase'

/** Client options and headers for one call, plus the app's own `toCamelCase` switch. */
type RequestSettings = AxiosRequestConfig & {toCamelCase?: boolean}

/** An answer the client took as a success but whose status is not 200. */
export class UnexpectedStatusError extends Error {
  readonly response: AxiosResponse

  constructor(response: AxiosResponse) {
    super(`Unexpected status ${response.status}`)
    this.name = 'UnexpectedStatusError'
    this.response = response
  }
}

/**
 * Fetches the HTTP client's code ahead of the first request, where it is not in
 * the start-up script (the web build); never fails.
 */
export function preloadRequestClient(): Promise<void> {
  return loadRequestClient().then(
    () => undefined,
    () => undefined,
  )
}

/** A 200 answer's body, with the response's headers (names in lower case). */
type Answer<T> = {body: T; headers: Record<string, string | undefined>}

/**
 * GET with a client made for this call alone. Settles with the body (and the
 * headers) only on status 200; any other 2xx fails with an
 * `UnexpectedStatusError` carrying the response, and every client failure is
 * passed on as the client's own error.
 */
function getAnswer<T = any>(
  url: string,
  params?: Record<string, unknown> | null,
  settings?: RequestSettings | null,
): Promise<Answer<T>> {
  const {toCamelCase: convert, ...clientSettings} = settings ?? {}
  return loadRequestClient()
    .then((create) => create(clientSettings).get(url, params ? {params} : undefined))
    .then((response) => {
      if (response.status !== 200) throw new UnexpectedStatusError(response)
      const body: T = convert === true ? toCamelCase<T>(response.data) : response.data
      const headers: Record<string, string | undefined> = {}
      for (const [name, value] of Object.entries(response.headers ?? {})) {
        if (typeof value === 'string') headers[name.toLowerCase()] = value
      }
      return {body, headers}
    })
}

/** `getAnswer` for a caller that needs the body alone. */
function get<T = any>(url: string, params?: Record<string, unknown> | null, settings?: RequestSettings | null) {
  return getAnswer<T>(url, params, settings).then((answer) => answer.body)
}

export const request = {get, getAnswer}
