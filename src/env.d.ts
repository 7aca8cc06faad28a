/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Props, emits and slots stay loosely typed here, so a plain TypeScript import of a component
  // gets no check of its props from this declaration.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with the interface that Vite declares, so MODE and the like stay typed. A build may leave
 * out any variable, hence the optional fields and the fallbacks in config.ts.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string;
  readonly VITE_PUSH_REGISTRATION_ID?: string;
  readonly VITE_APP_PLATFORM?: string;
  readonly VITE_OCR_CLIENT_ID?: string;
  readonly VITE_OCR_CLIENT_SECRET?: string;
  readonly VITE_OCR_BASE_URL?: string;
  readonly VITE_FACE_ANDROID_LICENSE?: string;
  readonly VITE_FACE_IOS_LICENSE?: string;
  readonly VITE_UPDATE_APP_ID?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_SATELLITE_TILE_URL?: string;
  readonly VITE_MAP_TRAFFIC_TILE_URL?: string;
  readonly VITE_OPERATOR_COMPANY?: string;
  readonly VITE_SIGNING_PLACE?: string;
  readonly VITE_GOVERNING_LAW?: string;
}
