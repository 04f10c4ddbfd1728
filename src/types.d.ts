/*
 * Tells TypeScript which global properties a Vue component instance carries, so that templates and
 * component code can use them type-checked.
 */
import type { YRouter, CurrentRoute } from '@/core/router'
import type { $validator } from '@/core/utils/validator'
import type { AppGlobals } from '@/app/metrics'

declare module 'vue' {
  interface ComponentCustomProperties {
    $yrouter: YRouter
    $yroute: CurrentRoute
    $validator: typeof $validator
    $isApp: boolean
    $apiBaseUrl: string
    $globals: AppGlobals
  }
}
export {}
