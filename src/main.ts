import { createApp, watch } from 'vue';
import 'vant/es/toast/style';
import './style.css';
import { installPlatform, platform } from '@/platform';
import { createWebPlatform } from '@/platform/web';
import { bindSystemBack } from '@/platform/web/systemBack';
import { createAppObject } from '@/App';
import { setCurrentApp } from '@/appInstance';
import { serverClient } from '@/common/ajaxRequest';
import { checkUpdate } from '@/common/updateCheck';
import { startEarlyLoginCheck } from '@/common/session';
import { entryPage } from '@/pages';
import { pageStack, shellNav } from '@/shell/shell';
import Shell from '@/shell/Shell.vue';
import { springBoxComponent } from '@/components/springBox';

installPlatform(createWebPlatform(shellNav));

const app = createAppObject({ platform, client: serverClient, checkUpdate });
setCurrentApp(app);
// The entry page's registration id and login check go out while the shell and the page load.
startEarlyLoginCheck(serverClient, app.globalData);

const vueApp = createApp(Shell);
vueApp.component('springBox', springBoxComponent);
vueApp.mount('#app');
app.onLaunch();
pageStack.reLaunch(entryPage);

const systemBack = bindSystemBack({ depth: () => pageStack.state.stack.length, back: () => void pageStack.backAction() });
watch(() => pageStack.state.stack.length, () => systemBack.sync());

// Browser tests drive the shell through this handle.
(globalThis as Record<string, unknown>).__korvanta = { app, pageStack, nav: shellNav, platform };
document.getElementById('splash')?.remove();
