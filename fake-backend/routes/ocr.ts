// The outside identity-card OCR service: PUT /document/ktp with a bearer token in "Authentication"
// and the photograph as the "file" part. Answers one object per field under "result", each with the
// text read in "value". Tests change `ocrStore(state).result` to answer with fields missing or odd.
import crypto from 'node:crypto';
import { registerRoutes, type RouteAnswer, type RouteContext } from '../server';
import type { FakeState } from '../seed';
import type { ParsedPart } from '../multipart';

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

// Shaped like the real token (an HS256 JWT: 36, 78 and 43 characters), built the same way every run.
const TOKEN_HEAD = b64url('{"alg":"HS256","typ":"JWT"}');
const TOKEN_BODY = b64url('{"sub":"rizu-field-app","iss":"fake-ocr","iat":1704067200}');
const TOKEN_SIG = b64url(crypto.createHmac('sha256', 'fake-ocr-secret').update(`${TOKEN_HEAD}.${TOKEN_BODY}`).digest());

/** The token the fake accepts unless the seed option `ocrToken` names another. */
export const FAKE_OCR_TOKEN = `${TOKEN_HEAD}.${TOKEN_BODY}.${TOKEN_SIG}`;

/** The card the fake reads from every photograph. */
export const SAMPLE_KTP: Readonly<Record<string, string>> = {
  nik: '3201051705900002',
  nama: 'RINA KUSUMA',
  tempatLahir: 'BOGOR',
  tanggalLahir: '17-05-1990',
  jenisKelamin: 'PEREMPUAN',
  alamat: 'JL. MERDEKA NO. 12',
  rt: '003',
  rw: '005',
  kelurahanDesa: 'SUKAMAJU',
  kecamatan: 'CIBINONG',
  kabupatenKota: 'KABUPATEN BOGOR',
  provinsi: 'JAWA BARAT',
  agama: 'ISLAM',
  statusPerkawinan: 'KAWIN',
  pekerjaan: 'KARYAWAN SWASTA',
};

export interface OcrScan {
  authentication?: string;
  fields: Record<string, string>;
  files: ParsedPart[];
}

export interface OcrStore {
  /** The "result" member of the next answers; left out of the answer when undefined. */
  result: unknown;
  /** Every accepted reading, in order. */
  scans: OcrScan[];
}

/** A "result" member in the service's shape: each text as { value, confidence }. */
export function ktpResult(values: Readonly<Record<string, string>> = SAMPLE_KTP): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) out[key] = { value, confidence: 0.97 };
  return out;
}

export function ocrStore(state: FakeState): OcrStore {
  const existing = state.data.ocr as OcrStore | undefined;
  if (existing) return existing;
  const store: OcrStore = { result: ktpResult(), scans: [] };
  state.data.ocr = store;
  return store;
}

/** Back to the sample card and an empty record of readings. */
export function resetOcr(state: FakeState): OcrStore {
  const store = ocrStore(state);
  store.result = ktpResult();
  store.scans = [];
  return store;
}

function acceptedToken(state: FakeState): string {
  const t = state.options.ocrToken;
  return typeof t === 'string' ? t : FAKE_OCR_TOKEN;
}

function scanKtp(ctx: RouteContext): RouteAnswer {
  const auth = ctx.headers['authentication'];
  if (auth !== `Bearer ${acceptedToken(ctx.state)}`) {
    return { status: 401, json: { status: 'error', message: 'Token tidak valid' } };
  }
  const file = ctx.multipart?.files.find((f) => f.name === 'file');
  if (!file) return { status: 400, json: { status: 'error', message: 'File KTP wajib diunggah' } };
  if (file.data.length === 0) return { status: 422, json: { status: 'error', message: 'KTP tidak terbaca' } };
  const store = ocrStore(ctx.state);
  store.scans.push({ authentication: auth, fields: ctx.multipart!.fields, files: ctx.multipart!.files });
  const body: Record<string, unknown> = { status: 'success', document: 'ktp' };
  if (store.result !== undefined) body.result = store.result;
  return { json: body };
}

registerRoutes([{ method: 'PUT', pattern: '/document/ktp', handler: scanKtp }]);
