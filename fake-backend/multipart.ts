// A small multipart/form-data reader for the fake backend: enough to record fields and file parts.

export interface ParsedPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export interface ParsedMultipart {
  fields: Record<string, string>;
  files: ParsedPart[];
}

export function parseMultipart(raw: Buffer, contentType: string): ParsedMultipart {
  // Group 1 is a quoted boundary, group 2 a bare one that ends at a semicolon; without either the
  // result stays empty.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const out: ParsedMultipart = { fields: {}, files: [] };
  if (!m) return out;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = raw.indexOf(boundary);
  while (pos >= 0) {
    let start = pos + boundary.length;
    // The closing boundary is followed by two hyphens, which ends the loop.
    if (raw.slice(start, start + 2).toString() === '--') break;
    start += 2; // CRLF after the boundary
    const next = raw.indexOf(boundary, start);
    // A part with no boundary after it is dropped, as in a truncated body.
    if (next < 0) break;
    const part = raw.slice(start, next - 2); // CRLF before the next boundary
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.slice(0, headEnd).toString('utf8');
      const data = part.slice(headEnd + 4);
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const name = /\bname="([^"]*)"/.exec(disp)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/.exec(disp)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      // An empty filename still makes a file part. Files sharing a name are all kept, while a
      // repeated field keeps its last value.
      if (filename !== undefined) out.files.push({ name, filename, contentType: type, data });
      else out.fields[name] = data.toString('utf8');
    }
    pos = next;
  }
  return out;
}
