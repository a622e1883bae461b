// The administrative region lists: a small fixed tree whose codes nest (province 2 digits, regency 4,
// district 6, village 10, each beginning with its parent's code). These routes need no authorisation.
import { registerRoutes, type RouteAnswer, type RouteContext } from '../server';

export interface Region {
  id: string;
  name: string;
}

/** Every region, parents before their children; a level's list keeps this order. */
export const REGIONS: readonly Region[] = [
  { id: '11', name: 'ACEH' },
  { id: '1171', name: 'KOTA BANDA ACEH' },
  { id: '117101', name: 'MEURAXA' },
  { id: '1171011001', name: 'ULEE LHEUE' },
  { id: '1171011002', name: 'LAMPASEH KOTA' },
  { id: '31', name: 'DKI JAKARTA' },
  { id: '3171', name: 'KOTA ADM. JAKARTA SELATAN' },
  { id: '317101', name: 'JAGAKARSA' },
  { id: '3171011001', name: 'JAGAKARSA' },
  { id: '3171011002', name: 'SRENGSENG SAWAH' },
  { id: '3171011003', name: 'CIGANJUR' },
  { id: '32', name: 'JAWA BARAT' },
  { id: '3201', name: 'KABUPATEN BOGOR' },
  { id: '320101', name: 'CIBINONG' },
  { id: '3201011001', name: 'PAKANSARI' },
  { id: '3201011002', name: 'TENGAH' },
  { id: '320105', name: 'CITEUREUP' },
  { id: '3201051001', name: 'CITEUREUP' },
  { id: '3201051002', name: 'PUSPANEGARA' },
  { id: '3201051003', name: 'KARANG ASEM BARAT' },
  { id: '3201051004', name: 'KARANG ASEM TIMUR' },
  { id: '3201051005', name: 'GUNUNG SARI' },
  // Named by the seeded identity card's address (JL. MERDEKA), so the village pick has one to find.
  { id: '3201051006', name: 'MERDEKA' },
  { id: '3204', name: 'KABUPATEN BANDUNG' },
  { id: '320401', name: 'SOREANG' },
  { id: '3204011001', name: 'SOREANG' },
  { id: '3273', name: 'KOTA BANDUNG' },
  { id: '327301', name: 'SUKASARI' },
  { id: '3273011001', name: 'SARIJADI' },
  { id: '3273011002', name: 'GEGERKALONG' },
  { id: '327302', name: 'COBLONG' },
  { id: '3273021001', name: 'DAGO' },
  { id: '3273021002', name: 'LEBAK SILIWANGI' },
  { id: '35', name: 'JAWA TIMUR' },
  { id: '3578', name: 'KOTA SURABAYA' },
  { id: '357801', name: 'GENTENG' },
  { id: '3578011001', name: 'EMBONG KALIASIN' },
];

const CODE_LENGTHS = [2, 4, 6, 10];

/** The regions one level below the parent code (the provinces when the parent is empty). */
export function regionsUnder(parent: string): Region[] {
  const level = parent === '' ? 0 : CODE_LENGTHS.indexOf(parent.length) + 1;
  if (level === 0 && parent !== '') return [];
  const length = CODE_LENGTHS[level];
  return REGIONS.filter((r) => r.id.length === length && r.id.startsWith(parent)).map((r) => ({ ...r }));
}

function found(data: Region[]): RouteAnswer {
  return { json: { code: '200', status: 'OK', message: 'Data berhasil diambil', data } };
}

function children(parentLength: number) {
  return (ctx: RouteContext): RouteAnswer => {
    const parent = ctx.params.id;
    // An unknown parent is refused rather than answered with an empty list the app would keep.
    if (parent.length !== parentLength || !REGIONS.some((r) => r.id === parent)) {
      return { status: 404, json: { code: '404', status: 'Not Found', message: 'Data tidak ditemukan', data: [] } };
    }
    return found(regionsUnder(parent));
  };
}

registerRoutes([
  { method: 'GET', pattern: '/api/wilayah/provinces', handler: () => found(regionsUnder('')) },
  { method: 'GET', pattern: '/api/wilayah/regencies/:id', handler: children(2) },
  { method: 'GET', pattern: '/api/wilayah/districts/:id', handler: children(4) },
  { method: 'GET', pattern: '/api/wilayah/villages/:id', handler: children(6) },
]);
