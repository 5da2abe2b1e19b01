/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service origin, e.g. "https://api.example.com"; empty means the page's own origin. */
  readonly VITE_API_BASE_URL?: string;
  /** The map service's 32-character web key. */
  readonly VITE_MAP_KEY?: string;
  /** "1" turns on the labelled stand-ins for phone-only services (payment apps, WeChat login, system settings). */
  readonly VITE_STANDINS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
