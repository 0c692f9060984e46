/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a build may leave these unset; setting() in config.ts then takes its fallback.
   */
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_APP_ID?: string
  readonly VITE_LOGIN_CODE?: string
  readonly VITE_PICTURE_BASE?: string
  readonly VITE_ABOUT_COMPANY?: string
  readonly VITE_ABOUT_PHONE?: string
  readonly VITE_ABOUT_EMAIL?: string
  readonly VITE_ABOUT_ADDRESS?: string
  readonly VITE_ABOUT_WEBSITE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at top level it would make the file a module and the
 * interfaces above no longer global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
