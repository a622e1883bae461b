// The four administrative region lists of the customer forms, each kept for 24 hours in the
// preferences store. Unlike the other backend calls these send no authorisation and have no time-out,
// and a list that cannot be had is an empty list: the pickers then simply offer nothing.
import { getPlatform } from '../platform';
import { apiUrl, decodeJson, isRecord, REGION_HEADERS, segment, sendAndRead } from './api';

/**
 * One region exactly as the backend sent it. The forms read "id" (the region's code: province 2
 * digits, regency 4, district 6, each beginning with the code above) and "name", both texts.
 */
export interface RegionItem {
  id?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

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
    const res = await sendAndRead({ method: 'GET', url: apiUrl(path), headers: { ...REGION_HEADERS } });
    if (res.status !== 200) return null;
    const body = decodeJson(res.body);
    // Only the text "200" counts; a numeric code does not.
    if (!isRecord(body) || body.code !== '200') return null;
    return isRegionList(body.data) ? body.data : null;
  } catch {
    return null;
  }
}

async function readList(path: string, key: string): Promise<RegionItem[]> {
  const cached = await readCache(key);
  if (cached) return cached;
  const list = await fetchList(path);
  if (!list) return [];
  await writeCache(key, list);
  return list;
}

export class WilayahService {
  static async getProvinces(): Promise<RegionItem[]> {
    return readList('/api/wilayah/provinces', PROVINCES_KEY);
  }

  /** The regencies and cities of a province; the code goes into path and key as given. */
  static async getRegencies(provinceCode: string): Promise<RegionItem[]> {
    return readList(`/api/wilayah/regencies/${segment(provinceCode)}`, REGENCIES_PREFIX + provinceCode);
  }

  static async getDistricts(regencyCode: string): Promise<RegionItem[]> {
    return readList(`/api/wilayah/districts/${segment(regencyCode)}`, DISTRICTS_PREFIX + regencyCode);
  }

  static async getVillages(districtCode: string): Promise<RegionItem[]> {
    return readList(`/api/wilayah/villages/${segment(districtCode)}`, VILLAGES_PREFIX + districtCode);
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
