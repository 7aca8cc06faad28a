// Toasts and the popups under them: base styles every later chunk's styles must follow.
import 'vant/es/toast/style';
import { installPlatform, platform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { createAppObject } from '@/App';
import { setCurrentApp } from '@/appInstance';
import { serverClient } from '@/common/ajaxRequest';
import { checkUpdate } from '@/common/updateCheck';
import { startJobBoardAtLaunch } from '@/pages/index/jobBoardStart';

// Only what the first requests need runs here; the UI framework, the shell and the pages load
// beside those requests.
installPlatform(createWebPlatform());

const app = createAppObject({ platform, client: serverClient, checkUpdate });
setCurrentApp(app);
// The entry page's login check and first page go out now; the page takes their answers.
startJobBoardAtLaunch({ app, client: serverClient, platform });

import('./launch')
  .then(({ launch }) => launch(app))
  .catch((err) => {
    console.error('the app failed to start', err);
    const splash = document.getElementById('splash');
    if (splash) splash.textContent = '启动失败，请检查网络后重试';
  });
