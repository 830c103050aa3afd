/// <reference types="vite/client" />
declare const __TEST_HOOKS__: boolean;

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_API_URL?: string;
  readonly VITE_IM_HOST?: string;
  readonly VITE_IM_APP_KEY?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
