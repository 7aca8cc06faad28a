import { reactive, shallowRef } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { storeIdCardSlots, uploadRefusedText } from '@/common/media';
import { textOf } from '@/common/values';
import { buildRoute } from '@/common/route';
import { checkFace } from '@/records/identityCheck';
import { saveRealName } from '@/records/workerProfile';
import { isIdentitySource, realNameRoutes, type IdentityRecord, type IdentitySource } from './shared/realName';

export const saveFailedPrefix = '保存失败，错误信息：';
export const livenessFailedText = '无法打开相机，请允许使用相机后重试';

export interface Step3Data {
  readonly name: string;
  readonly sfzh: string;
  /** A check runs: "下一步" takes no taps. */
  busy: boolean;
}

/**
 * Confirms the recognised identity, runs the face-liveness check and has the server compare the
 * face with the card holder; only then are the card photos stored and the profile saved as verified.
 */
export function createStep3Model(ctx: PageContext) {
  const { app, client, platform } = ctx;
  // Step 2's own record and slots, taken when this page loads (after its first drawing).
  const source = shallowRef<IdentitySource | null>(null);
  const identity = (): IdentityRecord => source.value?.identity ?? {};
  const data: Step3Data = reactive({
    get name() {
      return textOf(identity().name);
    },
    get sfzh() {
      return textOf(identity().sfzh);
    },
    busy: false,
  });
  // Photos stored by an earlier try of this page, by their local file: a retry does not send them again.
  const stored = new Map<string, string>();

  function onLoad(): void {
    const below = platform.nav.pageBelow();
    source.value = isIdentitySource(below) ? below : null;
  }

  const openResult = (operator: 'success' | 'fail', msg?: string) => platform.nav.navigateTo(buildRoute(realNameRoutes.step4, { operator, msg }));

  async function verify(from: IdentitySource): Promise<void> {
    let frame: string | null;
    try {
      frame = await platform.faceLiveness.check();
    } catch {
      platform.ui.showToast({ title: livenessFailedText, icon: 'none' });
      return;
    }
    // Left without a face frame: nothing is sent.
    if (!frame) return;
    const record = from.identity;
    const checked = await checkFace(client, frame, textOf(record.sfzh), textOf(record.name));
    if (!checked.ok) {
      await openResult('fail', checked.msg);
      return;
    }
    const photos = await storeIdCardSlots({ client, platform }, from.slots, stored);
    // A card photo the server refused is never saved as an empty path: the user tries again.
    if (!photos) {
      await openResult('fail', uploadRefusedText);
      return;
    }
    Object.assign(record, photos, { id: app.globalData.userId, isrz: '1' });
    const saved = await saveRealName(client, app.globalData.userId, { ...record, ...photos });
    if (!saved.ok) {
      await platform.ui.showModal({ content: `${saveFailedPrefix}${saved.msg}`, showCancel: false });
      await openResult('fail', saved.msg);
      return;
    }
    const profile = saved.body.hyUserInfo;
    if (profile) app.globalData.userInfo = profile;
    await openResult('success');
  }

  /** "下一步": one run at a time; where the device cannot run the liveness check, nothing happens. */
  async function next(): Promise<void> {
    const from = source.value;
    if (data.busy || !from || !platform.faceLiveness.available()) return;
    data.busy = true;
    try {
      await verify(from);
    } catch {
      // A transport failure has been shown by the client: the page stays for another try.
    } finally {
      data.busy = false;
    }
  }

  return {
    data,
    onLoad,
    next,
    /** "重新上传": back to step 2, its photos and record as they were left. */
    reupload: () => platform.nav.navigateBack(1),
  };
}
