// Build-time configuration. Vendor identifiers and secrets arrive only through
// VITE_* variables at build or deploy time; nothing secret is written here.

const env: Partial<ImportMetaEnv> = (import.meta as { env?: ImportMetaEnv }).env ?? {};

function originOfPage(): string {
  // The served origin is read through globalThis so this module stays free of DOM types at use sites.
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const appIdentity = {
  name: 'Korvanta',
  versionName: '1.1.9',
  versionCode: 19,
} as const;

export const timeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

/** App type code sent with login, registration and SMS-code requests, and with logout. */
export const appTypeCode = 'tqzr';

/** Customer-service telephone shown on the login, withdrawal and complaint pages. */
export const servicePhone: string = env.VITE_SERVICE_PHONE || '400-000-0000';

/** Scheme and host of the operator's server, without trailing "/"; the serving origin when unset. */
export function serviceBaseUrl(): string {
  const configured = env.VITE_SERVICE_URL ?? '';
  return withoutTrailingSlash(configured !== '' ? configured : originOfPage());
}

/**
 * Tile addresses of the map view, each with {z}, {x} and {y} to fill in; unset, the plain tiles
 * the stand-in draws on the serving origin.
 */
export function mapTileUrls(): { street: string; satellite: string; traffic: string } {
  const standin = (layer: string) => `${withoutTrailingSlash(originOfPage())}/map-tiles/${layer}?z={z}&x={x}&y={y}`;
  return {
    street: env.VITE_MAP_TILE_URL || standin('street'),
    satellite: env.VITE_MAP_SATELLITE_TILE_URL || standin('satellite'),
    traffic: env.VITE_MAP_TRAFFIC_TILE_URL || standin('traffic'),
  };
}

export const vendor = {
  /** Registration id the push stand-in reports; empty means no device login. */
  pushRegistrationId: env.VITE_PUSH_REGISTRATION_ID ?? '',
  /** "android", "ios" or "" (browser); decides which native-only controls appear. */
  appPlatform: env.VITE_APP_PLATFORM ?? '',
  ocrClientId: env.VITE_OCR_CLIENT_ID ?? '',
  ocrClientSecret: env.VITE_OCR_CLIENT_SECRET ?? '',
  /** Scheme and host of the OCR web service; empty: direct card recognition is unavailable. */
  ocrBaseUrl: env.VITE_OCR_BASE_URL ?? '',
  faceAndroidLicense: env.VITE_FACE_ANDROID_LICENSE ?? '',
  faceIosLicense: env.VITE_FACE_IOS_LICENSE ?? '',
  updateAppId: env.VITE_UPDATE_APP_ID ?? '',
  iosStoreUrl: env.VITE_IOS_STORE_URL ?? '',
} as const;

/** The operator's particulars that the terms of service name. */
export const operatorTerms = {
  company: env.VITE_OPERATOR_COMPANY || 'Korvanta平台运营方',
  signingPlace: env.VITE_SIGNING_PLACE || '运营方住所地',
  governingLaw: env.VITE_GOVERNING_LAW || '中华人民共和国大陆地区法律',
} as const;
