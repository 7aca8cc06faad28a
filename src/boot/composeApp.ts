import type { Platform } from '@/platform';
import { createAppObject } from '@/App';
import { createServerClient } from '@/common/ajaxRequest';
import { serviceBaseUrl } from '@/config';
import type { PageContext } from '@/services/pageContext';

/** The composition root: one server client over the App object's session, handed down from here. */
export function composeApp(platform: Platform, checkUpdate?: () => void | Promise<void>): PageContext {
  let app: PageContext['app'] | null = null;
  const client = createServerClient({
    globalData: () => app!.globalData,
    platform: () => platform,
    serviceUrl: serviceBaseUrl,
  });
  app = createAppObject({ platform, client, checkUpdate });
  return { app, client, platform };
}
