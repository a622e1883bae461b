// Adapters over the Expo modules, used by the Android app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { openDatabaseAsync } from 'expo-sqlite';
import { createExpoSqlite, type ExpoSqliteDatabase } from './expoSqlite';
import { createExpoCamera, createExpoImageCompressor } from './photos';
import { createStoragePreferences } from './storagePreferences';
import type { FilesPort, Platform, SecureStorePort } from './types';
import { createXhrHttp, createXhrNetwork } from './xhr';

const SECURE_KEY = /^[\w.-]+$/;

function checkSecureKey(key: string): void {
  // expo-secure-store refuses other keys with a less helpful message.
  if (!SECURE_KEY.test(key)) {
    throw new Error(`Invalid secure store key "${key}": use only letters, digits, "_", "." and "-"`);
  }
}

export function createDeviceSecureStore(): SecureStorePort {
  return {
    read: async (key) => {
      checkSecureKey(key);
      return SecureStore.getItemAsync(key);
    },
    write: async (key, value) => {
      checkSecureKey(key);
      await SecureStore.setItemAsync(key, value);
    },
    delete: async (key) => {
      checkSecureKey(key);
      await SecureStore.deleteItemAsync(key);
    },
  };
}

/** expo-file-system wants file:// URIs; callers may hold plain absolute paths. */
function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function dirname(uri: string): string {
  const i = uri.lastIndexOf('/');
  return i > 0 ? uri.slice(0, i) : uri;
}

export function createDeviceFiles(): FilesPort {
  const documents = Paths.document.uri.replace(/\/+$/, '');
  return {
    documentsDir: () => documents,
    exists: async (path) => new File(toUri(path)).exists,
    size: async (path) => {
      const file = new File(toUri(path));
      if (!file.exists) throw new Error(`File not found: ${path}`);
      return file.size ?? 0;
    },
    readBytes: async (path) => new File(toUri(path)).bytes(),
    move: async (from, to) => {
      const source = new File(toUri(from));
      const target = new File(toUri(to));
      // With overwrite, expo-file-system deletes an existing target before it moves the source: a
      // missing source would cost the old file, and a file moved onto itself would be deleted.
      if (!source.exists) throw new Error(`File not found: ${from}`);
      if (source.uri === target.uri) return;
      // The target's directory must exist.
      new Directory(dirname(target.uri)).create({ intermediates: true, idempotent: true });
      // Overwrite as a rename would: a retaken photo replaces the old one.
      await source.move(target, { overwrite: true });
    },
    delete: async (path) => {
      const file = new File(toUri(path));
      if (file.exists) file.delete();
    },
    displayUri: (path) => toUri(path),
  };
}

async function openDeviceDatabase(path: string): Promise<ExpoSqliteDatabase> {
  const uri = toUri(path);
  const i = uri.lastIndexOf('/');
  // expo-sqlite opens a bare name in its own directory; an absolute path goes by its directory.
  const db = i > 0 ? await openDatabaseAsync(uri.slice(i + 1), undefined, uri.slice(0, i)) : await openDatabaseAsync(uri);
  return db;
}

export function createDevicePlatform(): Platform {
  const files = createDeviceFiles();
  return {
    name: 'device',
    http: createXhrHttp({ readBytes: (path) => files.readBytes(path) }),
    preferences: createStoragePreferences(AsyncStorage),
    secureStore: createDeviceSecureStore(),
    sqlite: createExpoSqlite(openDeviceDatabase),
    network: createXhrNetwork(),
    files,
    camera: createExpoCamera(),
    imageCompressor: createExpoImageCompressor(),
  };
}
