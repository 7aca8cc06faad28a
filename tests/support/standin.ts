import { afterAll, beforeAll, expect } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startStandinServer } from '../../standin-server/server.mjs';

export interface Stand {
  url: string;
  close(): Promise<void>;
}

export type StandinDevice = 'standin-device-worker' | 'standin-device-boss' | 'standin-device-newcomer';

export interface StandinOptions {
  port?: number;
  quiet?: boolean;
  uploadDir?: string;
  distDir?: string;
}

/**
 * Starts a stand-in server for the test file (closed after it) and offers a form POST as
 * the app sends it, with the session in the path, and the device login.
 */
export function useStandin(options: () => StandinOptions | Promise<StandinOptions> = () => ({ port: 0, quiet: true })) {
  let stand: Stand | undefined;
  beforeAll(async () => {
    stand = (await startStandinServer(await options())) as Stand;
  });
  afterAll(() => stand?.close());

  function url(): string {
    if (!stand) throw new Error('the stand-in is not running');
    return stand.url;
  }

  /** Answers the parsed JSON, or the raw text where the answer is not JSON. */
  async function post(path: string, fields: Record<string, string | number>, session = '', extra = ''): Promise<any> {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    const res = await fetch(`${url().replace(/\/$/, '')}${path};JSESSIONID=${session}?__ajax=true&mobileLogin=true${extra}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const text = await res.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  /** The device login; answers the session id. */
  async function login(device: StandinDevice): Promise<string> {
    const answer = (await post('/a/login', { appID: device })) as { sessionid?: string };
    expect(answer.sessionid).toBeTruthy();
    return answer.sessionid as string;
  }

  return { url, post, login };
}
