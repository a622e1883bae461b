// Node test harness: a fake backend on a random port, a fresh Node platform per test, settings aimed at it.
import { setConfig } from '../config';
import { setPlatform } from '../platform';
import { createNodePlatform, type NodePlatformOptions } from '../platform/node';
import type { Platform } from '../platform/types';
import { SessionService, type UserData } from '../services/sessionService';
import { startFakeBackend, type FakeBackend, type StartOptions } from '../../fake-backend/server';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';

export interface Harness {
  backend: FakeBackend;
  platform: Platform;
}

/** Starts one backend for the file and a fresh platform before each test. */
export function useFakeBackend(options: StartOptions = {}, platformOptions: NodePlatformOptions = {}): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    h.backend = await startFakeBackend(options);
  });
  afterAll(async () => {
    await h.backend.close();
  });
  beforeEach(() => {
    h.backend.log.length = 0;
    h.backend.clearFaults();
    h.platform = createNodePlatform(platformOptions);
    setPlatform(h.platform);
    setConfig({ backendBaseUrl: h.backend.url });
  });
  return h;
}

/** Swaps in a platform whose online probes never answer, without a name lookup or a wait, and logs in again. */
export async function goOffline(h: Harness, role: 'toko' | 'marketing_kolektor' = 'toko'): Promise<void> {
  h.platform = createNodePlatform({ overrides: { network: { isReachable: async () => false } } });
  setPlatform(h.platform);
  await logIn(role);
}

/** Stores a session for a seeded user ("toko" by default), as a login would. */
export async function logIn(role: 'toko' | 'marketing_kolektor' = 'toko'): Promise<UserData> {
  const u = SEED_USERS.find((s) => s.tipe === role)!;
  const user = userRecord(u) as UserData;
  await SessionService.saveUserSession(u.username, u.password, u.tipe, user);
  return user;
}
