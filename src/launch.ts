import { createApp, watch } from 'vue';
import { appContextKey, type PageContext } from '@/services/pageContext';
import { installPlatform, platform } from '@/platform';
import { bindSystemBack } from '@/platform/web/systemBack';
import { bundlePage, entryPage, preloadPageTable } from '@/pages';
import JobBoardPage from '@/pages/index/index.vue';
import { pageStack, shellNav } from '@/shell/shell';
import Shell from '@/shell/Shell.vue';
import { springBoxComponent } from '@/components/springBox';
import { exposeTestHandle } from '@/shell/testHandle';
import { launchStartKey, type LaunchStart } from '@/pages/index/shared/launchStart';

const pageTableDelayMs = 500;

/** Mounts the shell and opens the entry page, which takes over the start made at launch. */
export function launch(ctx: PageContext, launchStart: LaunchStart): void {
  const { app } = ctx;
  // Every start shows the job board: its code comes with the shell.
  bundlePage(entryPage, { default: JobBoardPage });
  installPlatform({ nav: shellNav });
  const vueApp = createApp(Shell);
  vueApp.provide(appContextKey, ctx);
  vueApp.provide(launchStartKey, launchStart);
  vueApp.component('springBox', springBoxComponent);
  vueApp.mount('#app');
  app.onLaunch();
  pageStack.reLaunch(entryPage);
  // After the board's first requests, so the table never holds them up.
  setTimeout(preloadPageTable, pageTableDelayMs);

  const systemBack = bindSystemBack({ depth: () => pageStack.state.stack.length, back: () => void pageStack.backAction() });
  watch(() => pageStack.state.stack.length, () => systemBack.sync());

  // Browser tests drive the shell through a handle that only their build has.
  if (import.meta.env.MODE === 'e2e') exposeTestHandle(platform, app.globalData);
}
