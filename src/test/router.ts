// A fresh router over the app's page table for one test, standing on the given page, never
// touching the address bar.
import { createAppRouter } from '@/app/router'
import { installRouter, type YRouterInstance } from '@/core/router'
import type { Query } from '@/core/router/stack'

export function freshRouter(path = '/pages/home/index', query: Query = {}): YRouterInstance {
  const router = installRouter(createAppRouter(null))
  router.router.reLaunch({ path, query })
  return router
}
