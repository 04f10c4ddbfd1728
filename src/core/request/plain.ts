// The parts of the request layer that need nothing but the settings: the boot module builds its
// early requests with them, so those are the very requests the layer would have sent.
import { apiUrl, settings } from '@/app/settings'
import { pathWithQuery } from '@/app/firstRequests'

export type Params = Record<string, unknown>

export function basicAuthorization(): string {
  return 'Basic ' + btoa(`${settings.clientId}:${settings.clientSecret}`)
}

export function authHeaders(login: boolean, token: string): Record<string, string> {
  const headers: Record<string, string> = { Authorization: basicAuthorization() }
  if (login) headers['Blade-Auth'] = 'bearer ' + token
  return headers
}

export function buildUrl(path: string, params?: Params): string {
  return apiUrl(pathWithQuery(path, params))
}
