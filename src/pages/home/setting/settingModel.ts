import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { loginPageRoute } from '@/services/session';
import { createSubmit } from '@/services/submit';
import { cancelAccount, logout } from '@/records/userAccount';
import type { Route } from '@/pages';

export interface SettingRow {
  text: string;
  route: Route;
}

/** The rows that open a page, top to bottom. */
export const settingRows: readonly SettingRow[] = [
  { text: '意见反馈', route: 'pages/home/feedback/feedback' },
  { text: '服务条款', route: 'pages/home/setting/termsOfService/termsOfService' },
  { text: '隐私政策', route: 'pages/home/setting/privacyPolicy/privacyPolicy' },
  { text: '用户协议', route: 'pages/home/setting/userAgreement/userAgreement' },
  { text: '修改登录密码', route: 'pages/home/setting/updatePwd/updatePwd' },
];

export const logoutQuestion = '是否现在退出当前账号!';
export const cancelQuestion = '请确认是否要注销该账号,账号注销后,平台将删除该账号的所有信息,请谨慎操作.';

/** The account's housekeeping: the legal texts, the password, feedback, the version, logout and cancellation. */
export function createSettingModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({ version: '' });

  function onLoad(): void {
    data.version = app.globalData.version;
  }

  function open(route: Route): void {
    void platform.nav.navigateTo(route).catch(() => undefined);
  }

  /** Whatever the server answered, or if it could not be reached, the app holds no session any more. */
  async function leave(): Promise<void> {
    app.globalData.JSESSIONID = '';
    await platform.nav.reLaunch(loginPageRoute).catch(() => undefined);
  }

  const loggingOut = createSubmit(platform.ui, {
    send: () => logout(client),
    done: leave,
    refused: leave,
  });

  async function logoutNow(): Promise<void> {
    if ((await loggingOut.run()) === 'failed') await leave();
  }

  const cancelling = createSubmit(platform.ui, {
    send: () => cancelAccount(client, app.globalData.userId),
    async done() {
      platform.ui.showToast({ title: '注销成功', icon: 'none' });
      await logoutNow();
    },
  });

  async function ask(content: string): Promise<boolean> {
    return (await platform.ui.showModal({ title: '提示', content })).confirm;
  }

  /** "安全退出". */
  async function confirmLogout(): Promise<void> {
    if (loggingOut.state.busy || !(await ask(logoutQuestion))) return;
    await logoutNow();
  }

  /** "注销账号": the account goes only after the user confirms and the server agrees. */
  async function confirmCancel(): Promise<void> {
    if (cancelling.state.busy || !(await ask(cancelQuestion))) return;
    await cancelling.run();
  }

  return { data, rows: settingRows, onLoad, open, confirmLogout, confirmCancel, busy: { logout: loggingOut.state, cancel: cancelling.state } };
}

export type SettingModel = ReturnType<typeof createSettingModel>;
