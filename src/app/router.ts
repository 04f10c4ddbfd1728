// The app's router: the page stack over this app's page table.
import { createYRouter, type CreateYRouterOptions, type RouterPages, type YRouterInstance } from '@/core/router'
import { findPage, HOME_PATH, isTabPath, LOGIN_PATH, MOVED_PAGES, NOT_FOUND_PATH } from './pages'

export const APP_PAGES: RouterPages = {
  find: findPage,
  isTab: isTabPath,
  moved: MOVED_PAGES,
  home: HOME_PATH,
  login: LOGIN_PATH,
  notFound: NOT_FOUND_PATH,
}

/** A router over the page table; `history: null` for one that never touches the address bar (tests). */
export function createAppRouter(history?: CreateYRouterOptions['history']): YRouterInstance {
  return createYRouter({ pages: APP_PAGES, history })
}
