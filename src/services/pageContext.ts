import { inject, type InjectionKey } from 'vue';
import type { AppObject } from '@/App';
import type { ServerClient } from '@/common/ajaxRequest';
import type { RouteUrl } from '@/pages';
import type { Platform } from '@/platform';

/** What a page model needs: the App object, the server client and the platform. */
export interface PageContext {
  app: AppObject;
  client: ServerClient;
  /** Its navigation takes only the page table's routes. */
  platform: Platform<RouteUrl>;
}

/** The running app's context, provided once by the composition root. */
export const appContextKey: InjectionKey<PageContext> = Symbol('app-context');

export function usePageContext(): PageContext {
  const ctx = inject(appContextKey, null);
  if (!ctx) throw new Error('app context not provided');
  return ctx;
}
