/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service base URL, e.g. https://api.example.com/quenlo. Defaults to the serving origin. */
  readonly VITE_QUENLO_API_BASE?: string;
  /** Socket base URL, e.g. wss://api.example.com/quenlo. Defaults to the serving origin. */
  readonly VITE_QUENLO_WS_BASE?: string;
}
