// Adapters for the web build (the demo and the browser flows).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync } from 'expo-sqlite';
import { createExpoSqlite, type ExpoSqliteDatabase } from './expoSqlite';
import { createExpoCamera, createExpoImageCompressor } from './photos';
import { createStoragePreferences } from './storagePreferences';
import type { FilesPort, NetworkPort, Platform, SecureStorePort } from './types';
import { createXhrHttp, probeUrl } from './xhr';

/** Browsers refuse to set these and log an error for each try; they send their own. */
const REFUSED_HEADERS: ReadonlySet<string> = new Set(['connection', 'keep-alive', 'user-agent', 'content-length', 'host']);

/** Secrets stay in memory: localStorage is readable by any script of the origin and survives the tab. */
export function createWebSecureStore(): SecureStorePort {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

const DOCUMENTS = '/documents';
const FETCHABLE = /^(blob:|data:|https?:)/i;

async function fetchBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`File not found: ${uri}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * There is no file system in the browser: files moved into the documents directory are kept in
 * memory, anything else is read from its URI (pickers and the image manipulator give blob: or data:).
 */
export function createWebFiles(): FilesPort {
  const stored = new Map<string, Uint8Array>();
  // An image view needs an address: each stored file gets one blob: URL, dropped with the file.
  const shown = new Map<string, string>();
  const forget = (path: string) => {
    const uri = shown.get(path);
    if (uri) URL.revokeObjectURL(uri);
    shown.delete(path);
  };
  const read = async (path: string): Promise<Uint8Array> => {
    const bytes = stored.get(path);
    if (bytes) return bytes;
    if (FETCHABLE.test(path)) return fetchBytes(path);
    throw new Error(`File not found: ${path}`);
  };
  return {
    documentsDir: () => DOCUMENTS,
    exists: async (path) => {
      if (stored.has(path)) return true;
      if (!FETCHABLE.test(path)) return false;
      try {
        await fetchBytes(path);
        return true;
      } catch {
        return false;
      }
    },
    size: async (path) => (await read(path)).length,
    readBytes: read,
    move: async (from, to) => {
      if (from === to) return;
      const bytes = await read(from);
      forget(to);
      stored.set(to, bytes);
      forget(from);
      stored.delete(from);
    },
    delete: async (path) => {
      forget(path);
      stored.delete(path);
    },
    displayUri: (path) => {
      const bytes = stored.get(path);
      if (!bytes) return path;
      let uri = shown.get(path);
      if (!uri) {
        uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        shown.set(path, uri);
      }
      return uri;
    },
  };
}

/**
 * The online test: a no-cors GET answers with an opaque response once the host replied, whatever
 * its status; a network failure rejects.
 */
export function createWebNetwork(): NetworkPort {
  return {
    async isReachable(address, timeoutMs) {
      if (!address.trim()) return false;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        await fetch(probeUrl(address), { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

async function openWebDatabase(path: string): Promise<ExpoSqliteDatabase> {
  // The web build keeps databases by name only (no directories in its storage).
  return openDatabaseAsync(path.slice(path.lastIndexOf('/') + 1));
}

export function createWebPlatform(): Platform {
  const files = createWebFiles();
  return {
    name: 'web',
    http: createXhrHttp({ readBytes: (path) => files.readBytes(path), refusedHeaders: REFUSED_HEADERS }),
    preferences: createStoragePreferences(AsyncStorage),
    secureStore: createWebSecureStore(),
    sqlite: createExpoSqlite(openWebDatabase),
    network: createWebNetwork(),
    files,
    camera: createExpoCamera(),
    imageCompressor: createExpoImageCompressor(),
  };
}
