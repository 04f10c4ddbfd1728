/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CLIENT_ID?: string
  readonly VITE_CLIENT_SECRET?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_PAY_MER_NO?: string
  readonly VITE_PAY_JUMP_SCHEME?: string
  readonly VITE_AD_APP_KEY?: string
  readonly VITE_RESTRICTED_ACCOUNT_PHONE?: string
  readonly VITE_DEPOSIT_COLLECTOR_USER_ID?: string
  readonly VITE_HEALTH_CATEGORY_ID?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_LINK_URL?: string
}
// Vant's per-component style entries: side effects only, loaded with the component they style
declare module 'vant/es/*/style'
