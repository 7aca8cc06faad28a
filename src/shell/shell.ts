import type { NavService } from '@/platform';
import { isTabRoute, pageConfigOf } from '@/pages';
import { createPageStack, type PageEntry } from './pageStack';

/** The one page stack of the running app. */
export const pageStack = createPageStack({
  isTab: isTabRoute,
  exists: (route) => pageConfigOf(route) !== undefined,
  // The second touch of a quick double tap comes within this time.
  settleMs: 300,
});

function guarded(fn: () => unknown): Promise<void> {
  try {
    fn();
    return Promise.resolve();
  } catch (err) {
    console.error(err);
    return Promise.reject(err);
  }
}

/** The shell's navigation, asked for by the page `from` when one is named. */
function navFor(from?: PageEntry): NavService {
  return {
    navigateTo: (url) => guarded(() => pageStack.navigateTo(url, from)),
    redirectTo: (url) => guarded(() => pageStack.redirectTo(url, from)),
    navigateBack: (delta = 1) => guarded(() => pageStack.navigateBack(delta, from)),
    switchTab: (url) => guarded(() => pageStack.switchTab(url, from)),
    reLaunch: (url) => guarded(() => pageStack.reLaunch(url, from)),
    setTitle(title: string) {
      const page = from ?? pageStack.top();
      if (page) page.title = title;
    },
    setTitleButton(text: string) {
      const page = from ?? pageStack.top();
      if (page) page.button = text;
    },
    pageBelow() {
      const { stack } = pageStack.state;
      return stack.length > 1 ? (stack[stack.length - 2].instance ?? null) : null;
    },
  };
}

export const shellNav: NavService = navFor();

/** A page's own navigation: a second request while its first is under way is ignored. */
export const pageNav = (page: PageEntry): NavService => navFor(page);

/** The open pages, bottom first, as page objects for calls across pages. */
export function currentPages(): PageEntry[] {
  return [...pageStack.state.stack];
}
