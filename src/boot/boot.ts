// Toasts and the popups under them: base styles every later chunk's styles must follow.
import 'vant/es/toast/style';
import '@/style.css';
import { installPlatform, platform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { serviceBaseUrl } from '@/config';
import { composeApp } from './composeApp';
import { startAtLaunch } from '@/pages/index/shared/launchStart';
import { createFirstScreen } from './firstScreen';
import { takeEarlyLogin } from './earlyLogin';
import { withEarlyLogin } from './earlyLoginTransport';
import { loadAppStyles } from './appStyles';

// Resolves just after the next frame has been painted.
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The shell's files would share the line with the answers the first rows wait for, and its start
// the main thread with drawing them: the files come once the answers are in, the start once the
// rows are on the screen, but neither waits longer than a moment.
const shellHoldMs = 1000;

/** The shell's files, named in the page but held back until the first answers are in. */
function fetchShellFiles(): void {
  const files = document.getElementById('launch-files');
  if (files instanceof HTMLTemplateElement) document.head.appendChild(files.content);
}

function splash(): HTMLElement | null {
  return document.getElementById('splash');
}

/**
 * The app's start. Only what the first requests and the first rows need runs here; the UI
 * framework, the shell and the pages load after them.
 */
export function boot(): void {
  const web = createWebPlatform();
  // The device login the page has sent already is the app's, when the app sends the same.
  installPlatform({ ...web, http: withEarlyLogin(web.http, takeEarlyLogin()) });
  // The update check comes with its own chunk, after the start.
  const ctx = composeApp(platform, () => import('@/services/updateCheck').then(async (m) => void (await m.checkUpdate({ platform, serviceUrl: serviceBaseUrl }))));
  // The entry page's login check and first page go out now; the page takes their answers.
  const firstScreen = createFirstScreen();
  const launchStart = startAtLaunch(ctx, firstScreen);
  const held = new Promise<void>((resolve) => setTimeout(resolve, shellHoldMs));
  const answersIn = Promise.race([launchStart.firstRows.catch(() => null), held]);
  void answersIn.then(fetchShellFiles);
  const styled = answersIn.then(() => loadAppStyles());
  // Once the shell is up, the page draws its rows itself.
  let shellMounted = false;
  const firstRowsDrawn = launchStart.firstRows
    .then((rows) => {
      if (rows && !shellMounted && firstScreen.show(rows)) return afterPaint();
    })
    .catch(() => undefined);

  Promise.race([firstRowsDrawn, held])
    .then(() => Promise.all([import('@/launch'), styled]))
    .then(([{ launch }]) => {
      launch(ctx, launchStart);
      shellMounted = true;
      splash()?.remove();
    })
    .catch((err) => {
      console.error('the app failed to start', err);
      firstScreen.handOver();
      const shown = splash();
      if (shown) shown.textContent = '启动失败，请检查网络后重试';
    });
}
