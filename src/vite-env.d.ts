/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Environment values arrive as strings, the port included, and each may be unset, so readers
   * must handle undefined.
   */
  readonly VITE_TVL_CONTEXT_URL?: string;
  readonly VITE_TVL_INIT_IP?: string;
  readonly VITE_TVL_MQTT_HOST?: string;
  readonly VITE_TVL_MQTT_PORT?: string;
  readonly VITE_TVL_MQTT_USER?: string;
  readonly VITE_TVL_MQTT_PASSWORD?: string;
  readonly VITE_TVL_RESET_CONTACT_PHONE?: string;
  readonly VITE_TVL_REGISTER_WEB?: string;
  readonly VITE_TVL_REGISTER_EMAIL?: string;
  readonly VITE_TVL_REGISTER_POSTAL?: string;
}

/**
 * Merges with Vite's own ImportMeta; a top-level import or export here would make the file a
 * module and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:routed-pages' {
  /** page module path (`./pages/<name>.ts`) to a loader of its chunk */
  const pages: Record<string, () => Promise<unknown>>;
  export default pages;
}
