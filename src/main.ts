// Toasts and the popups under them: base styles every later chunk's styles must follow.
import 'vant/es/toast/style';
import './style.css';
import { installPlatform, platform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { composeApp } from '@/boot/composeApp';
import { launchedFirstRows, launchedRequestsOut, startJobBoardAtLaunch } from '@/pages/index/jobBoardStart';
import { createFirstScreen } from '@/pages/index/firstScreen';

// Only what the first requests and the first rows need runs here; the UI framework, the shell
// and the pages load after them.
installPlatform(createWebPlatform());

const ctx = composeApp(platform);
// The entry page's login check and first page go out now; the page takes their answers.
const firstScreen = createFirstScreen();
startJobBoardAtLaunch(ctx, firstScreen);
// The shell's files are named in the page but held back until the first requests are out, so
// that they do not slow down the start-up code and those requests.
launchedRequestsOut().then(() => {
  const files = document.getElementById('launch-files');
  if (files instanceof HTMLTemplateElement) document.head.appendChild(files.content);
});
// Resolves just after the next frame has been painted.
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
// Once the shell is up, the page draws its rows itself.
let shellMounted = false;
const firstRowsDrawn = launchedFirstRows()
  .then((rows) => {
    if (rows && !shellMounted && firstScreen.show(rows)) return afterPaint();
  })
  .catch(() => undefined);

// The shell's start would hold up the answers the first rows wait for, so it waits until they
// are on the screen, but never longer than a moment.
const shellHoldMs = 100;
Promise.race([firstRowsDrawn, new Promise((resolve) => setTimeout(resolve, shellHoldMs))])
  .then(() => import('./launch'))
  .then(({ launch }) => {
    launch(ctx);
    shellMounted = true;
  })
  .catch((err) => {
    console.error('the app failed to start', err);
    firstScreen.handOver();
    const splash = document.getElementById('splash');
    if (splash) splash.textContent = '启动失败，请检查网络后重试';
  });
