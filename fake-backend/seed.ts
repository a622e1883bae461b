// Deterministic seed data: nothing here depends on the clock or an unseeded random source.

export interface SeedUser {
  id: number;
  username: string;
  email: string;
  password: string;
  nama: string;
  tipe: 'toko' | 'marketing_kolektor';
  cabang: { id: number; nama: string };
  id_marketing?: string;
}

export interface SeedOptions {
  /** Anything a route file wants to seed differently (catalogue size and the like). */
  seed?: Record<string, unknown>;
}

export interface FakeState {
  users: SeedUser[];
  branches: { id: number; nama: string }[];
  /** Free room for route files' own data, keyed by the route file. */
  data: Record<string, unknown>;
  options: Record<string, unknown>;
}

export const BRANCHES = [
  { id: 1, nama: 'Cabang Pusat' },
  { id: 2, nama: 'Cabang Selatan' },
];

export const SEED_USERS: SeedUser[] = [
  {
    id: 1,
    username: 'toko1',
    email: 'toko1@optik.test',
    password: 'toko1234',
    nama: 'Sari Toko',
    tipe: 'toko',
    cabang: BRANCHES[0],
  },
  {
    id: 2,
    username: 'marketing1',
    email: 'marketing1@optik.test',
    password: 'marketing1234',
    nama: 'Budi Marketing',
    tipe: 'marketing_kolektor',
    cabang: BRANCHES[1],
    id_marketing: 'MKT-002',
  },
];

/** The user record as the login answer's data.user carries it. */
export function userRecord(u: SeedUser): Record<string, unknown> {
  const rec: Record<string, unknown> = {
    id: u.id,
    username: u.username,
    nama: u.nama,
    name: u.nama,
    email: u.email,
    tipe: u.tipe,
    cabang: u.cabang,
    branch_id: u.cabang.id,
    branch_name: u.cabang.nama,
  };
  if (u.id_marketing !== undefined) rec.id_marketing = u.id_marketing;
  return rec;
}

/** A small seeded generator (mulberry32) for route files that need varied data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function createSeed(options: SeedOptions = {}): FakeState {
  return {
    users: SEED_USERS.map((u) => ({ ...u })),
    branches: BRANCHES.map((b) => ({ ...b })),
    data: {},
    options: options.seed ?? {},
  };
}
