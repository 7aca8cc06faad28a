// Request bodies: form-encoded fields, multipart with files, or a JSON record.
const maxBody = 20 * 1024 * 1024;

function readAll(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > maxBody) {
        // Rejecting before the destroy settles the promise with this message; whatever events the
        // destroyed request still emits change nothing.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Splits on raw bytes, so file data stays an untouched Buffer while field values become strings; a
 * repeated field name keeps its last value.
 */
function parseMultipart(buf, boundary) {
  const fields = {};
  const files = [];
  const sep = Buffer.from(`--${boundary}`);
  let pos = buf.indexOf(sep);
  while (pos >= 0) {
    const start = pos + sep.length;
    if (buf.slice(start, start + 2).toString() === '--') break;
    const next = buf.indexOf(sep, start);
    if (next < 0) break;
    // Trims the CRLF after this delimiter and the one before the next: with boundary "X" at offset
    // 0, start is 3 and the part begins at 5.
    const part = buf.slice(start + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = part.slice(0, headEnd).toString();
    const data = part.slice(headEnd + 4);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const type = /Content-Type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
    // An empty filename still counts as a file; only a part without one is a field.
    if (filename !== undefined) files.push({ field: name, filename, type, data });
    else fields[name] = data.toString();
    pos = next;
  }
  return { fields, files };
}

export async function parseBody(req) {
  const buf = await readAll(req);
  const type = req.headers['content-type'] ?? '';
  const m = /multipart\/form-data;\s*boundary=(.+)$/i.exec(type);
  if (m) return parseMultipart(buf, m[1].replace(/^"|"$/g, ''));
  if (/^application\/json/i.test(type)) {
    let parsed = null;
    try {
      parsed = JSON.parse(buf.toString());
    } catch {
      /* not JSON after all: no fields */
    }
    // Arrays, bare values and null yield no fields; an object's values keep their JSON types,
    // unlike the strings of the other two forms.
    return { fields: parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}, files: [] };
  }
  const fields = {};
  for (const [k, v] of new URLSearchParams(buf.toString())) fields[k] = v;
  return { fields, files: [] };
}
