// Deployment settings. Everything comes from VITE_* variables at build time; the defaults point at
// the local stand-in service, so a fresh clone runs without any configuration.
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET } from './firstRequests'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value
}

/** Join the API base URL with a path; an empty base means "this page's own origin". */
function normaliseBase(base: string): string {
  if (!base) return ''
  return base.endsWith('/') ? base : base + '/'
}

export const settings = {
  appName: 'Orvanta',
  versionName: '1.1.9',
  versionCode: 119,
  entryPage: '/pages/home/index',
  timeoutMs: 60000,
  /** Empty: the client talks to the origin that served it (what `npm start` and the tests do). */
  apiBaseUrl: normaliseBase(text(env.VITE_API_BASE_URL, '')),
  clientId: text(env.VITE_CLIENT_ID, DEFAULT_CLIENT_ID),
  clientSecret: text(env.VITE_CLIENT_SECRET, DEFAULT_CLIENT_SECRET),
  /** Host of the fixed pictures (gift packs, poster); empty means the API origin. */
  imageHost: text(env.VITE_IMAGE_HOST, ''),
  payMerNo: text(env.VITE_PAY_MER_NO, '6888800000001'),
  payJumpScheme: text(env.VITE_PAY_JUMP_SCHEME, 'orvanta'),
  adAppKey: text(env.VITE_AD_APP_KEY, '6f72766e74612d61642d64656d6f3031'),
  restrictedAccountPhone: text(env.VITE_RESTRICTED_ACCOUNT_PHONE, '13900000000'),
  depositCollectorUserId: text(env.VITE_DEPOSIT_COLLECTOR_USER_ID, '1000000000000000001'),
  /** The category the user centre's 健康超市 entry lists (the health-supermarket goods). */
  healthCategoryId: text(env.VITE_HEALTH_CATEGORY_ID, '1700000000000000201'),
  /** Reverse geocoder answering a city for ?lng=&lat=; empty: the service's own nearest-city lookup. */
  geocoderUrl: text(env.VITE_GEOCODER_URL, ''),
  /** Map tiles as {z}/{x}/{y}; empty: the map draws a plain grid (no tile server is reachable here). */
  mapTileUrl: text(env.VITE_MAP_TILE_URL, ''),
  /** The outside map opened at a position ({lng}, {lat}, {name} are filled in). */
  mapLinkUrl: text(env.VITE_MAP_LINK_URL, 'https://uri.amap.com/marker?position={lng},{lat}&name={name}&coordinate=gaode&callnative=1'),
} as const

export type Settings = typeof settings

/** Absolute URL of a service path ("/wx/user/userInfo", "binding", "/blade-system/param/detail?x=1"). */
export function apiUrl(path: string): string {
  const base = settings.apiBaseUrl || (typeof location !== 'undefined' ? location.origin + '/' : 'http://localhost/')
  return base + path.replace(/^\//, '')
}

/** Image host for the fixed pictures; falls back to the API origin. */
export function imageHostUrl(file: string): string {
  const host = settings.imageHost || apiUrl('')
  return host.replace(/\/$/, '') + '/' + file.replace(/^\//, '')
}
