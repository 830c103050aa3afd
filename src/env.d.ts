/// <reference types="vite/client" />
declare const __TEST_HOOKS__: boolean;

/**
 * Merges into Vite's import.meta.env type; these settings may be undefined when read.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_API_URL?: string;
  readonly VITE_IM_HOST?: string;
  readonly VITE_IM_APP_KEY?: string;
}
