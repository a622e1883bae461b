// One multipart/form-data encoder for every platform: RN Android's FormData refuses a file part
// without a content type, and building the bytes ourselves keeps every platform alike.
import type { MultipartBody } from './types';

export interface EncodedMultipart {
  contentType: string;
  bytes: Uint8Array;
}

const encoder = new TextEncoder();

/**
 * Used for part names and file names alike; a name such as `a"b.jpg` goes out as `a%22b.jpg`.
 */
function escapeQuoted(value: string): string {
  // Quotes and line breaks would end the header early.
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * The query is cut first, so a slash inside it can't be taken for a folder: `C:\a\b.jpg?v=1/2`
 * gives `b.jpg`. A path without either separator comes back whole, minus its query.
 */
function lastSegment(path: string): string {
  const clean = path.split('?')[0];
  const i = Math.max(clean.lastIndexOf('/'), clean.lastIndexOf('\\'));
  return i >= 0 ? clean.slice(i + 1) : clean;
}

/**
 * Fields come first, then files, each in the order given. Files are read one at a time, and a
 * failed read rejects the whole call, so no partial body gets out.
 */
export async function encodeMultipart(
  body: MultipartBody,
  readBytes: (path: string) => Promise<Uint8Array>,
  boundary = `----rizuduradav${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`,
): Promise<EncodedMultipart> {
  const chunks: Uint8Array[] = [];
  const push = (s: string) => chunks.push(encoder.encode(s));
  for (const [name, value] of Object.entries(body.fields)) {
    push(`--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(name)}"\r\n\r\n`);
    push(value);
    push('\r\n');
  }
  for (const file of body.files) {
    const bytes = await readBytes(file.path);
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(file.name)}"; filename="${escapeQuoted(file.filename ?? lastSegment(file.path))}"\r\n`;
    if (file.contentType) head += `Content-Type: ${file.contentType}\r\n`;
    push(`${head}\r\n`);
    chunks.push(bytes);
    push('\r\n');
  }
  push(`--${boundary}--\r\n`);
  // The total is summed first because a Uint8Array can't grow: chunks of 3 and 5 bytes need 8, and
  // are copied to offsets 0 and 3.
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: out };
}
