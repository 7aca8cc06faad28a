import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { fallbackPictures, mediaUrlOf, pickAvatar, uploadFolders, uploadimage } from '@/common/media';
import { realNameStepOneRoute } from '@/services/realNameGate';
import { createSmsCode, initialSmsCodeFields, isPhone, smsCodeVariants, type SmsCodeFields } from '@/services/smsCode';
import { createSubmit } from '@/services/submit';
import { textOf } from '@/common/values';
import type { UserAccount } from '@/records/userAccount';
import { saveProfileEdit, type WorkerProfile } from '@/records/workerProfile';

export const savedText = '修改成功';
export const emptyPhoneText = '请填写手机号';
/** How long the success toast stands before the page closes. */
export const closeDelayMs = 1000;

export interface EditData extends SmsCodeFields {
  /** The avatar shown: a stored photo's address, a local file just picked, or the fallback. */
  imageSrc: string;
  /** The stored avatar path as loaded (or as last uploaded); "" for none. */
  imageSrc1: string;
  loginName: string;
  name: string;
  tel: string;
  telold: string;
  isrz: string;
  yzm: string;
  /** The SMS dialog is open. */
  dialogShown: boolean;
  readonly saving: boolean;
}

/** A refused avatar upload ends the save: the refusal dialog has been shown. */
class AvatarRefused extends Error {}

/** The own profile's avatar and contact phone; a changed phone is confirmed by SMS code. */
export function createEditModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const fallback = fallbackPictures.homeAvatar;
  const data: EditData = reactive<EditData>({
    imageSrc: '',
    imageSrc1: '',
    loginName: '',
    name: '',
    tel: '',
    telold: '',
    isrz: '0',
    yzm: '',
    dialogShown: false,
    ...initialSmsCodeFields(),
    get saving(): boolean {
      return saving.state.busy;
    },
  });
  // The local file picked since the last upload; "" when the avatar is not being changed.
  let picked = '';

  const sms = createSmsCode({
    client,
    variant: smsCodeVariants.profile,
    fields: data,
    emptyPhoneMessage: emptyPhoneText,
    onRefused: () => {
      data.dialogShown = false;
    },
  });

  function onShow(): void {
    const profile: WorkerProfile = app.globalData.userInfo ?? {};
    const account: Partial<UserAccount> = profile.sysUser ?? {};
    data.name = profile.name ?? '';
    data.loginName = account.loginName ?? '';
    data.isrz = textOf(profile.isrz);
    data.tel = profile.tel ?? '';
    data.telold = data.tel;
    const photo = account.photo ?? '';
    data.imageSrc1 = photo;
    data.imageSrc = photo === '' ? fallback : mediaUrlOf(photo, ctx);
    picked = '';
  }

  const isVerified = () => looseEquals(data.isrz, 1);
  const phoneChanged = () => data.tel !== data.telold;

  async function pickPhoto(): Promise<void> {
    const path = await pickAvatar(platform.media);
    if (!path) return;
    picked = path;
    data.imageSrc = path;
  }

  /**
   * The shown picture failed to load: the fallback is shown instead. The stored path stays, so
   * a broken picture never erases the saved avatar; a broken pick is dropped.
   */
  function avatarError(): void {
    if (data.imageSrc === fallback) return;
    if (data.imageSrc === picked) picked = '';
    data.imageSrc = fallback;
  }

  function checkPhone(): void {
    if (data.tel !== '' && !isPhone(data.tel)) platform.ui.showToast({ title: '手机格式不正确', icon: 'none' });
  }

  async function avatarPath(): Promise<string> {
    if (!picked) return data.imageSrc1;
    const path = await uploadimage({ client, platform }, picked, uploadFolders.avatar);
    if (!path) throw new AvatarRefused();
    // Stored now: a retry after a refused save does not upload it again.
    data.imageSrc1 = path;
    picked = '';
    return path;
  }

  const saving = createSubmit<{ hyUserInfo?: WorkerProfile }>(platform.ui, {
    send: async () => {
      const photo = await avatarPath();
      return saveProfileEdit(client, app.globalData.userId, {
        name: data.name,
        tel: data.tel,
        yzm: phoneChanged() ? data.yzm : '',
        loginName: data.loginName,
        photo,
      });
    },
    done: (outcome) => {
      data.dialogShown = false;
      const saved = outcome.body.hyUserInfo;
      if (saved) app.globalData.userInfo = saved;
      platform.ui.showToast({ title: savedText, icon: 'success' });
      setTimeout(() => void platform.nav.navigateBack(1), closeDelayMs);
    },
  });

  /** "修改": an unchanged phone saves at once, a changed one asks for the SMS code first. */
  async function save(): Promise<void> {
    if (data.tel === '') {
      data.msgTel = emptyPhoneText;
      return;
    }
    if (phoneChanged()) {
      data.dialogShown = true;
      return;
    }
    await saving.run();
  }

  return {
    data,
    onShow,
    isVerified,
    pickPhoto,
    avatarError,
    checkPhone,
    save,
    /** The dialog's confirm: the save with the typed code; a refusal keeps the dialog open. */
    confirmCode: async () => void (await saving.run()),
    cancelCode: () => {
      data.dialogShown = false;
    },
    requestCode: () => sms.requestSmsCode(data.tel, data.yzm),
    openRealName: () => platform.nav.navigateTo(realNameStepOneRoute),
    onUnload: () => sms.dispose(),
  };
}

export type EditModel = ReturnType<typeof createEditModel>;
