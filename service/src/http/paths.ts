// How a request's path is read: the API's own segments, the routes of the service itself, and the
// path as the router decodes it.
import type { FastifyRequest } from 'fastify'

// First path segments that belong to the API. Routes the modules register add theirs, so an
// unknown path under them answers the 404 envelope rather than the client's index.html.
export const API_SEGMENTS = ['wx', 'wechat', 'login', 'blade-resource', 'blade-system', 'sand', 'coupon', 'register', 'sys', 'binding', 'user', '__test']
export const CORE_ROUTES = new Set(['/', '/*', '/media/seed/*', '/media/uploads/*', '/static/images/*'])
export function pathOf(url: string): string {
  const cut = url.search(/[?#]/)
  return cut === -1 ? url : url.slice(0, cut)
}

/** The path as the router reads it: percent escapes decoded (the raw text when they do not decode). */
export function decodedPath(url: string): string {
  const raw = pathOf(url)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * The path a request is judged by: the route it matched when it matched one, else its decoded path.
 * The router decodes `/__tes%74/member` into a test route, so a guard on the raw text would miss it.
 */
export function judgedPath(req: FastifyRequest): string {
  const route = req.routeOptions.url
  return route !== undefined && !CORE_ROUTES.has(route) ? route : decodedPath(req.url)
}

export function isTestPath(req: FastifyRequest): boolean {
  return (req.routeOptions.url ?? '').startsWith('/__test/') || decodedPath(req.url).startsWith('/__test/')
}

export function firstSegment(p: string): string {
  return p.split('/')[1] ?? ''
}
