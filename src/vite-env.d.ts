/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLIMOS_SERVICE_ORIGIN?: string;
  readonly VITE_PLIMOS_WHATSAPP_NUMBER?: string;
}

/**
 * Merges with Vite's global interface, so import.meta.env knows the names above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
