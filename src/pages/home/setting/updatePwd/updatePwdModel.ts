import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { badPasswordText, isValidPassword, passwordMismatchText } from '@/common/password';
import { loginPageRoute } from '@/services/session';
import { createSubmit } from '@/services/submit';
import { textOf } from '@/common/values';
import { getUserAccount, savePassword, type PasswordChange } from '@/records/userAccount';
import type { Route } from '@/pages';

export const recoveryRoute: Route = 'pages/home/setting/getBackPwd/getBackPwd';

export interface UpdatePwdData {
  /** The request body of the save. */
  userinfo: PasswordChange;
  reNewPassword: string;
  msgname: string;
  btnBisable: boolean;
  newPasswordfocus: boolean;
}

/** A logged-in user who knows the current password sets a new one. */
export function createUpdatePwdModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  // The password fields start empty and take nothing from the server.
  const data = reactive<UpdatePwdData>({
    userinfo: { id: '', name: '', loginName: '', oldLoginName: '', oldPassword: '', newPassword: '' },
    reNewPassword: '',
    msgname: '',
    btnBisable: true,
    newPasswordfocus: false,
  });
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

  async function onLoad(): Promise<void> {
    let fetched;
    try {
      fetched = await getUserAccount(client, app.globalData.userId);
    } catch {
      return; // the client has shown the failure
    }
    if (fetched.refused && fetched.msg) toast(fetched.msg);
    const account = fetched.record;
    if (!account) return;
    const loginName = textOf(account.loginName);
    Object.assign(data.userinfo, { id: textOf(account.id), name: textOf(account.name), loginName, oldLoginName: loginName });
  }

  /** The rule's refusal: a toast, the focus back in the new password, and no submit. */
  function refuse(msg: string): void {
    toast(msg);
    data.newPasswordfocus = true;
    data.btnBisable = true;
  }

  function leaveNewPassword(): void {
    const pwd = data.userinfo.newPassword;
    if (!isValidPassword(pwd)) return refuse(badPasswordText);
    data.msgname = '';
    // A confirmation typed before no longer confirms a changed password.
    if (data.reNewPassword !== '' && data.reNewPassword !== pwd) data.btnBisable = true;
  }

  function leaveReNewPassword(): void {
    const pwd = data.userinfo.newPassword;
    if (!isValidPassword(pwd)) return refuse(badPasswordText);
    if (pwd !== data.reNewPassword) return refuse(passwordMismatchText);
    data.btnBisable = false;
    data.msgname = '';
  }

  const saving = createSubmit(platform.ui, {
    checks: [
      () => (data.userinfo.oldPassword === '' ? '密码不能为空' : null),
      // What is sent is the new password as confirmed, whatever was typed after the confirmation.
      () => (!isValidPassword(data.userinfo.newPassword) ? badPasswordText : null),
      () => (data.userinfo.newPassword !== data.reNewPassword ? passwordMismatchText : null),
    ],
    send: () => {
      data.msgname = '';
      return savePassword(client, data.userinfo);
    },
    async done(outcome) {
      if (outcome.msg) toast(outcome.msg);
      await platform.nav.redirectTo(loginPageRoute).catch(() => undefined);
    },
    show: (msg, refusal) => {
      if (!refusal && (msg === badPasswordText || msg === passwordMismatchText)) return refuse(msg);
      data.msgname = msg;
    },
  });

  /** "提交". */
  async function clickOK(): Promise<void> {
    if (data.btnBisable) return;
    await saving.run();
  }

  function openRecovery(): void {
    void platform.nav.navigateTo(recoveryRoute).catch(() => undefined);
  }

  return { data, saving: saving.state, onLoad, leaveNewPassword, leaveReNewPassword, clickOK, openRecovery };
}

export type UpdatePwdModel = ReturnType<typeof createUpdatePwdModel>;
