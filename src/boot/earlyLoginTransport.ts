import { PlatformError, type HttpRequest, type HttpService } from '@/platform';
import type { EarlyLogin } from './earlyLogin';

function isSameRequest(req: HttpRequest, sent: EarlyLogin): boolean {
  return req.method === 'POST' && !req.noCookies && req.url === sent.url && (req.body ?? '') === sent.body;
}

/**
 * The transport with the device login sent from the page: the app's first request, when it is
 * that very request, takes its answer instead of going out again. Any later request goes out,
 * so that a device login after a logout asks the server anew.
 */
export function withEarlyLogin(http: HttpService, sent: EarlyLogin | null): HttpService {
  let early = sent;
  return {
    ...http,
    request(req) {
      const taken = early;
      early = null;
      if (!taken || !isSameRequest(req, taken)) return http.request(req);
      // Failures read as the browser transport's own.
      return taken.answer.catch((err: unknown) => {
        throw new PlatformError(taken.signal.aborted ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`);
      });
    },
  };
}
