import type { AppObject } from '@/App';
import { currentApp } from '@/appInstance';
import { serverClient, type ServerClient } from '@/common/ajaxRequest';
import { platform, type Platform } from '@/platform';

/** What a page model needs: the App object, the server client and the platform. */
export interface PageContext {
  app: AppObject;
  client: ServerClient;
  platform: Platform;
}

export function usePageContext(): PageContext {
  return { app: currentApp(), client: serverClient, platform };
}
