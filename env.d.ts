/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface only while this file has no top-level import or export, which
 * would make it a module. Each setting is optional, so readers must handle undefined; a set value
 * is text.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_SOCKET_HOST?: string
  readonly VITE_INSTALLER_URL?: string
  readonly VITE_IOS_STORE_URL_LAUNCH?: string
  readonly VITE_IOS_STORE_URL_ABOUT?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_LICENCE_NUMBER?: string
  readonly VITE_RIGHTS_NOTICE?: string
  readonly VITE_SAVE_GUIDE_VIDEO_URL?: string
  readonly VITE_FILE_HOSTS?: string
  /** "1" in the build made for the end-to-end journeys only. */
  readonly VITE_E2E?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
