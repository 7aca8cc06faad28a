/*
 * Wires an App object, a server client and a fake platform together for tests and installs that
 * platform as the current one. Requests run from the client through the fake platform's HTTP
 * service to the scripted server, and the returned object gives access to each part. flush then
 * lets the resulting promise chains settle before assertions.
 */
import { createAppObject, type AppObject } from '@/App';
import { createServerClient, type ServerClient } from '@/common/ajaxRequest';
import { installPlatform } from '@/platform';
import type { PageContext } from '@/services/pageContext';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform';
import { createScriptedServer, type Scripted } from './scriptedServer';

export const testServiceUrl = 'http://srv.test';

export interface TestApp extends PageContext {
  app: AppObject;
  client: ServerClient;
  fake: FakePlatform;
  server: FakePlatform['server'];
}

/**
 * An App object, server client and fake platform wired together, installed as the
 * current ones. `session` logs the app in as that user id.
 */
export function createTestApp(
  table: Record<string, Scripted | Scripted[]> = {},
  opts: FakePlatformOptions & { session?: string; userInfo?: Record<string, unknown> | null } = {},
): TestApp {
  // A server passed in the options wins, and the table is then ignored.
  const server = opts.server ?? createScriptedServer(table);
  const fake = createFakePlatform({ ...opts, server });
  // Client and app need each other, so the client gets a function that looks the app up later. It
  // must not be called before the assignment below, while app is still null.
  let app: AppObject | null = null;
  const client = createServerClient({
    globalData: () => app!.globalData,
    platform: () => fake.platform,
    serviceUrl: () => testServiceUrl,
  });
  app = createAppObject({ platform: fake.platform, client, checkUpdate: () => undefined });
  if (opts.session) {
    // A session of u-1, for example, becomes the session id sess-u-1 without any login request.
    app.globalData.JSESSIONID = `sess-${opts.session}`;
    app.globalData.userId = opts.session;
  }
  // Compared with undefined so that an explicit null is still written, which lets a test set the
  // user info to null.
  if (opts.userInfo !== undefined) app.globalData.userInfo = opts.userInfo;
  // Installation is global, so creating a second test app replaces the platform of the first.
  installPlatform(fake.platform);
  return { app, client, platform: fake.platform, fake, server };
}

/** Lets pending promise chains run. */
export async function flush(times = 5): Promise<void> {
  // A timer fires only after the queued promise callbacks have run, so each round lets one more
  // timer-length step finish. Under faked timers it would wait until they are advanced.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
