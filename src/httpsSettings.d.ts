/**
 * Gives TypeScript the types of httpsSettings.js, whose keys and variable names these must match.
 */
export declare const HTTPS_SETTINGS: {
  readonly backendBaseUrl: 'RIZU_BACKEND_URL';
  readonly ocrBaseUrl: 'RIZU_OCR_URL';
  readonly tileUrlTemplate: 'RIZU_TILE_URL';
};

export type HttpsSettingKey = keyof typeof HTTPS_SETTINGS;

export declare function httpsRefusal(name: string, address: string): string | null;
