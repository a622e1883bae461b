// Settings. Values come from the build's environment through app.config.ts → extra; tests and tools
// override them with setConfig. None has a built-in production value.
import { HTTPS_SETTINGS, httpsRefusal, type HttpsSettingKey } from './httpsSettings';

export interface AppConfig {
  /** HTTPS base address of the shop backend, without trailing slash. */
  backendBaseUrl: string;
  /** HTTPS base address of the identity-card OCR service. */
  ocrBaseUrl: string;
  /** OCR access token as built into the app; copied into the secure store on first start. */
  ocrToken: string;
  /** Raster tile address with {z}, {x} and {y}. */
  tileUrlTemplate: string;
  /** Scheme and host of the web map search service ("Buka di Google Maps"). */
  webMapsSearchUrl: string;
  /** Scheme and host of the second web map service ("Navigasi"). */
  webMapsNavigationUrl: string;
  /** Online test: host name, numeric address, host name, tried in this order. */
  onlineProbeAddresses: [string, string, string];
  /** The e-mail shown on the settings tab's profile card. */
  placeholderEmail: string;
}

const EMPTY: AppConfig = {
  backendBaseUrl: '',
  ocrBaseUrl: '',
  ocrToken: '',
  tileUrlTemplate: '',
  webMapsSearchUrl: '',
  webMapsNavigationUrl: '',
  onlineProbeAddresses: ['', '', ''],
  placeholderEmail: '',
};

let config: AppConfig = { ...EMPTY };

export function getConfig(): AppConfig {
  return config;
}

export function setConfig(partial: Partial<AppConfig>): AppConfig {
  config = { ...config, ...partial };
  return config;
}

/**
 * Reads settings from an `extra` record (app.config.ts), ignoring anything that is not a text. An
 * address that must be https:// and is not is read as unset, so nothing is sent to it in the clear;
 * `onRefused` hears why.
 */
export function configFromExtra(
  extra: Record<string, unknown> | null | undefined,
  onRefused: (why: string) => void = () => undefined,
): Partial<AppConfig> {
  const out: Partial<AppConfig> = {};
  if (!extra) return out;
  const text = (key: keyof AppConfig) => {
    const v = extra[key];
    if (typeof v === 'string') (out as Record<string, unknown>)[key] = v;
  };
  text('backendBaseUrl');
  text('ocrBaseUrl');
  text('ocrToken');
  text('tileUrlTemplate');
  text('webMapsSearchUrl');
  text('webMapsNavigationUrl');
  text('placeholderEmail');
  const probes = extra.onlineProbeAddresses;
  if (Array.isArray(probes) && probes.length === 3 && probes.every((p) => typeof p === 'string')) {
    out.onlineProbeAddresses = probes as [string, string, string];
  }
  for (const [key, name] of Object.entries(HTTPS_SETTINGS) as [HttpsSettingKey, string][]) {
    const why = httpsRefusal(name, out[key] ?? '');
    if (why === null) continue;
    out[key] = '';
    onRefused(why);
  }
  return out;
}
