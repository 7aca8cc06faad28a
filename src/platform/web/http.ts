/*
 * Carries HTTP traffic over the browser's fetch: requests, multipart uploads and downloads. The
 * three share withTimeout, which owns the abort signal and turns whatever is thrown inside it into
 * a PlatformError. An HTTP error status is not thrown: it comes back in the result, so callers
 * must look at it.
 */
import { PlatformError, type HttpRequest, type HttpResponse, type HttpService, type UploadRequest } from '../types';

// A browser may not set a Cookie header: this transport drops it and lets the browser
// carry its own cookies, relying on the ";JSESSIONID=" path parameter that every session request has.
function browserHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'cookie') out[name] = value;
  }
  return out;
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The await matters: returning the bare promise would clear the timer at once and let a
    // rejection slip past the catch.
    return await run(controller.signal);
  } catch (err) {
    if (controller.signal.aborted) throw new PlatformError('request:fail timeout');
    throw new PlatformError(`request:fail ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    clearTimeout(timer);
  }
}

async function fileBlob(filePath: string): Promise<Blob> {
  const res = await fetch(filePath);
  return res.blob();
}

export const webHttp: HttpService = {
  request(req: HttpRequest): Promise<HttpResponse> {
    return withTimeout(req.timeoutMs, async (signal) => {
      // fetch refuses a GET that has a body, so only POST sends one, empty if none was given.
      const res = await fetch(req.url, {
        method: req.method,
        headers: browserHeaders(req.headers),
        body: req.method === 'POST' ? req.body ?? '' : undefined,
        credentials: req.noCookies ? 'omit' : 'include',
        signal,
      });
      return { status: res.status, text: await res.text() };
    });
  },

  upload(req: UploadRequest): Promise<HttpResponse> {
    return withTimeout(req.timeoutMs, async (signal) => {
      const blob = await fileBlob(req.filePath);
      const form = new FormData();
      // A blob of type "image/png" gives "png"; one without a type falls back to mp4 or jpg by
      // fileType.
      const ext = blob.type.split('/')[1] || (req.fileType === 'video' ? 'mp4' : 'jpg');
      form.append(req.name, blob, `${req.fileType}.${ext}`);
      const res = await fetch(req.url, {
        method: 'POST',
        headers: browserHeaders(req.headers),
        body: form,
        credentials: 'include',
        signal,
      });
      return { status: res.status, text: await res.text() };
    });
  },

  download(url: string, timeoutMs: number) {
    return withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal, credentials: 'include' });
      const blob = await res.blob();
      // The object URL keeps the blob in memory until it is revoked.
      return { tempFilePath: URL.createObjectURL(blob), status: res.status };
    });
  },
};
