/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these values into the bundle as text at build time, so a switch such as
   * VITE_IS_TEST has to be compared with the string 'true'. Each is optional because a build may
   * leave it unset.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_LEARN_URL?: string
  readonly VITE_APP_WEB_URL?: string
  readonly VITE_SPCS_URL_BK?: string
  readonly VITE_SPCS_URL_ZK?: string
  readonly VITE_SPCS_APP_ID?: string
  readonly VITE_SM4_KEY?: string
  readonly VITE_SM3_KEY?: string
  readonly VITE_IS_LOG?: string
  readonly VITE_IS_TEST?: string
  readonly VITE_IS_EXAM_APP?: string
  readonly VITE_IS_ENABLE_SIGN?: string
  readonly VITE_TEST_LIST_URL?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_TEST_MOBILE?: string
  readonly VITE_TEST_PASSWORD?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_PRODUCTION_BASE_URL?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_READER_FONT_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and the
 * interfaces above would stop merging with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
