/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service origin, e.g. "https://api.example.com"; empty means the page's own origin. */
  readonly VITE_API_BASE_URL?: string;
  /** The map service's 32-character web key. */
  readonly VITE_MAP_KEY?: string;
  /** "1" turns on the labelled stand-ins for phone-only services (payment apps, WeChat login, system settings). */
  readonly VITE_STANDINS?: string;
  /** Map tiles of the service-area page: an XYZ template, "|", its attribution (e.g. "https://tile.example.com/{z}/{x}/{y}.png|© Example"). */
  readonly VITE_MAP_TILES?: string;
  /** The message-template identifier the order notices ask the user to subscribe to. */
  readonly VITE_NOTICE_TEMPLATE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
