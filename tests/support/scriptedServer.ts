import { PlatformError, type HttpRequest, type HttpResponse, type HttpService, type UploadRequest } from '@/platform';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The path without the session parameter and query. */
  path: string;
  sessionId: string | null;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The form fields in the order they were sent. */
  fields: Array<[string, string]>;
  form: Record<string, string>;
  filePath?: string;
  /** Asked to go without the browser's cookies too. */
  noCookies?: boolean;
  /** The body as sent. */
  body?: string;
}

/** What the scripted server answers a path with: a value sent as JSON, raw text, or a function. */
export type Scripted =
  | unknown
  | ((req: RecordedRequest) => unknown);

export const transportFailure = Symbol('transport failure');
export const raw = (text: string, status = 200) => ({ __raw: true as const, text, status });

function parseUrl(url: string) {
  const q = url.indexOf('?');
  const pathPart = q < 0 ? url : url.slice(0, q);
  const noOrigin = pathPart.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const s = noOrigin.indexOf(';JSESSIONID=');
  const path = s < 0 ? noOrigin : noOrigin.slice(0, s);
  const sessionId = s < 0 ? null : noOrigin.slice(s + ';JSESSIONID='.length);
  const query: Record<string, string> = {};
  if (q >= 0) for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v;
  return { path, sessionId, query };
}

/**
 * A table of path to answer that records every request. Unknown paths answer "".
 * An answer list is consumed one per request (the last one repeats).
 */
export function createScriptedServer(table: Record<string, Scripted | Scripted[]> = {}) {
  const requests: RecordedRequest[] = [];
  const answers = new Map(Object.entries(table));
  const gates = new Map<string, Array<() => void>>();
  /** Downloaded files by their temporary path: the body the download answered. */
  const files = new Map<string, string>();

  function toResponse(value: unknown): HttpResponse {
    if (value === transportFailure) throw new PlatformError('request:fail connect refused');
    if (value && typeof value === 'object' && (value as { __raw?: boolean }).__raw) {
      const r = value as { text: string; status: number };
      return { status: r.status, text: r.text };
    }
    if (typeof value === 'string') return { status: 200, text: value };
    return { status: 200, text: JSON.stringify(value) };
  }

  async function answer(rec: RecordedRequest): Promise<HttpResponse> {
    requests.push(rec);
    const waiting = gates.get(rec.path);
    if (waiting) await new Promise<void>((r) => waiting.push(r));
    let entry = answers.get(rec.path);
    if (Array.isArray(entry)) {
      const list = entry as Scripted[];
      entry = list.length > 1 ? list.shift() : list[0];
    }
    const value = typeof entry === 'function' ? (entry as (r: RecordedRequest) => unknown)(rec) : entry ?? '';
    return toResponse(value);
  }

  const http: HttpService = {
    request(req: HttpRequest) {
      const { path, sessionId, query } = parseUrl(req.url);
      const fields: Array<[string, string]> = [...new URLSearchParams(req.body ?? '')];
      return answer({ method: req.method, url: req.url, path, sessionId, query, headers: req.headers, fields, form: Object.fromEntries(fields), noCookies: req.noCookies, body: req.body });
    },
    upload(req: UploadRequest) {
      const { path, sessionId, query } = parseUrl(req.url);
      return answer({ method: 'UPLOAD', url: req.url, path, sessionId, query, headers: req.headers, fields: [], form: {}, filePath: req.filePath });
    },
    async download(url: string) {
      const { path, sessionId, query } = parseUrl(url);
      const rec: RecordedRequest = { method: 'DOWNLOAD', url, path, sessionId, query, headers: {}, fields: [], form: {} };
      if (!answers.has(path)) {
        requests.push(rec);
        return { tempFilePath: 'tmp/download', status: 200 };
      }
      const res = await answer(rec);
      const tempFilePath = `tmp/download-${requests.length}`;
      files.set(tempFilePath, res.text);
      return { tempFilePath, status: res.status };
    },
  };

  return {
    http,
    requests,
    files,
    /** Sets or replaces the answer of a path. */
    on(path: string, value: Scripted | Scripted[]) {
      answers.set(path, value);
    },
    /** Requests to a path, in order. */
    to(path: string) {
      return requests.filter((r) => r.path === path);
    },
    /** Holds requests to a path until the returned release is called. */
    hold(path: string) {
      const list: Array<() => void> = [];
      gates.set(path, list);
      return () => {
        gates.delete(path);
        for (const r of list.splice(0)) r();
      };
    },
  };
}

export type ScriptedServer = ReturnType<typeof createScriptedServer>;
