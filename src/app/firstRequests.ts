// The first requests of the pages that start with public data, as those pages ask them (path and
// query in the order the request layer writes them). Nothing here reads the build's settings: the
// build copies the plan into the page, and the boot module and the request layer use it as is.

export const HOME_PAGE = '/pages/home/index'
export const EXCHANGE_PAGE = '/pages/conversion/index'

export const FIRST_REQUESTS: Record<string, Array<[path: string, query?: Record<string, string | number>]>> = {
  // banners and notices, and the grid's first page
  [HOME_PAGE]: [['/wechat/home/data'], ['/wx/goods/listGoods', { current: 1, size: 30, goodsType: 2 }]],
  // the first page of the exchange goods
  [EXCHANGE_PAGE]: [['/wx/product/productList', { current: 1, size: 30, exchangeStatus: 1 }]],
}

/** A service path with its query, as the request layer sends it. */
export function pathWithQuery(path: string, params?: Record<string, unknown>): string {
  if (!params) return path
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = query.toString()
  if (!text) return path
  return path + (path.includes('?') ? '&' : '?') + text
}

/** The default client credential of the public calls (a build may name another). */
export const DEFAULT_CLIENT_ID = 'orvanta_app'
export const DEFAULT_CLIENT_SECRET = 'orvanta_app_secret'
