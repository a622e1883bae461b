// The four administrative region lists of the customer forms, each kept for 24 hours in the
// preferences store. Unlike the other backend calls these send no authorisation, and a list that
// cannot be had is an empty list: the pickers then simply offer nothing.
import { getPlatform } from '../platform';
import { apiUrl, decodeJson, DEFAULT_TIMEOUT_MS, isRecord, REGION_HEADERS, segment, sendAndRead } from './api';

/**
 * One region exactly as the backend sent it. The forms read "id" (the region's code: province 2
 * digits, regency 4, district 6, each beginning with the code above) and "name", both texts.
 */
export interface RegionItem {
  id?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/** A list as read, and whether it could be had at all: a failed list is empty and worth asking again. */
export interface RegionAnswer {
  items: RegionItem[];
  failed: boolean;
}

export type RegionKind = 'provinces' | 'regencies' | 'districts' | 'villages';

export const CACHE_VALIDITY_MS = 86_400_000;
export const TIMESTAMP_SUFFIX = '_timestamp';

const PROVINCES_KEY = 'cached_provinces';
const REGENCIES_PREFIX = 'cached_regencies_';
const DISTRICTS_PREFIX = 'cached_districts_';
const VILLAGES_PREFIX = 'cached_villages_';
const CACHE_PREFIXES = [PROVINCES_KEY, REGENCIES_PREFIX, DISTRICTS_PREFIX, VILLAGES_PREFIX];

function isRegionList(value: unknown): value is RegionItem[] {
  return Array.isArray(value) && value.every(isRecord);
}

/** The cached list while it is fresh; an expired entry is removed. Anything unreadable is a miss. */
async function readCache(key: string): Promise<RegionItem[] | null> {
  const { preferences } = getPlatform();
  try {
    const text = await preferences.getString(key);
    const writtenAt = await preferences.getInt(key + TIMESTAMP_SUFFIX);
    // A half-written entry is left alone; the next successful request writes both halves.
    if (text === null || writtenAt === null) return null;
    if (Date.now() < writtenAt + CACHE_VALIDITY_MS) {
      const list = JSON.parse(text) as unknown;
      return isRegionList(list) ? list : null;
    }
    await preferences.remove(key);
    await preferences.remove(key + TIMESTAMP_SUFFIX);
  } catch {
    // Read as a miss.
  }
  return null;
}

async function writeCache(key: string, list: RegionItem[]): Promise<void> {
  const { preferences } = getPlatform();
  try {
    // The time goes last and only after the list is in: a failed list write must not make an
    // older list text look fresh.
    await preferences.setString(key, JSON.stringify(list));
    await preferences.setInt(key + TIMESTAMP_SUFFIX, Date.now());
  } catch {
    // The list is still answered; the next call asks the backend again.
  }
}

async function fetchList(path: string): Promise<RegionItem[] | null> {
  try {
    // Bounded like the other calls: a hung list would leave its field loading for ever.
    const res = await sendAndRead({ method: 'GET', url: apiUrl(path), headers: { ...REGION_HEADERS }, timeoutMs: DEFAULT_TIMEOUT_MS });
    if (res.status !== 200) return null;
    const body = decodeJson(res.body);
    // Only the text "200" counts; a numeric code does not.
    if (!isRecord(body) || body.code !== '200') return null;
    return isRegionList(body.data) ? body.data : null;
  } catch {
    return null;
  }
}

async function cachedOrFetched(path: string, key: string): Promise<RegionAnswer> {
  const cached = await readCache(key);
  if (cached) return { items: cached, failed: false };
  const list = await fetchList(path);
  if (!list) return { items: [], failed: true };
  await writeCache(key, list);
  return { items: list, failed: false };
}

const SOURCES: Readonly<Record<RegionKind, { path: string; key: string }>> = {
  provinces: { path: '/api/wilayah/provinces', key: PROVINCES_KEY },
  regencies: { path: '/api/wilayah/regencies/', key: REGENCIES_PREFIX },
  districts: { path: '/api/wilayah/districts/', key: DISTRICTS_PREFIX },
  villages: { path: '/api/wilayah/villages/', key: VILLAGES_PREFIX },
};

export class WilayahService {
  /**
   * One list, telling a failure apart from an empty list; the parent code (none for the provinces)
   * goes into the path and the cache key as given.
   */
  static async readList(kind: RegionKind, parentCode = ''): Promise<RegionAnswer> {
    const { path, key } = SOURCES[kind];
    if (kind === 'provinces') return cachedOrFetched(path, key);
    return cachedOrFetched(path + segment(parentCode), key + parentCode);
  }

  static async getProvinces(): Promise<RegionItem[]> {
    return (await WilayahService.readList('provinces')).items;
  }

  /** The regencies and cities of a province. */
  static async getRegencies(provinceCode: string): Promise<RegionItem[]> {
    return (await WilayahService.readList('regencies', provinceCode)).items;
  }

  static async getDistricts(regencyCode: string): Promise<RegionItem[]> {
    return (await WilayahService.readList('districts', regencyCode)).items;
  }

  static async getVillages(districtCode: string): Promise<RegionItem[]> {
    return (await WilayahService.readList('villages', districtCode)).items;
  }

  /** Removes every region list with its timestamp; a failing store stops the walk silently. */
  static async clearCache(): Promise<void> {
    const { preferences } = getPlatform();
    try {
      for (const key of await preferences.getKeys()) {
        if (CACHE_PREFIXES.some((prefix) => key.startsWith(prefix))) await preferences.remove(key);
      }
    } catch {
      // What was removed stays removed.
    }
  }

  /** Clears the region lists and fetches the provinces anew. */
  static async reloadCache(): Promise<void> {
    await WilayahService.clearCache();
    await WilayahService.getProvinces();
  }
}
