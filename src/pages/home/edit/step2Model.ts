import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { idCardSideFields, recogniseIdCard } from '@/records/identityCheck';
import { createIdCardSlots, idCardSides as sides } from './shared/idCardSlots';
import { realNameRoutes, type IdentityRecord, type IdentitySource } from './shared/realName';

export const frontMissingText = '未能识别证件，请上传人像照片！';
export const backMissingText = '未能识别证件，请上传国徽照片！';

const absent = (v: unknown) => v === undefined || v === null;

/** Both ID card photos, each recognised by the server as it is picked. */
export function createStep2Model(ctx: PageContext) {
  const { client, platform } = ctx;
  const identity = reactive<IdentityRecord>({});
  let running = 0;

  async function recognise(index: number, current: () => boolean): Promise<void> {
    const side = sides[index];
    running += 1;
    platform.ui.showLoading({ title: '图片解析中...', mask: true });
    try {
      const image = await platform.media.readFileAsBase64(slots[index].src);
      if (!current()) return;
      const outcome = await recogniseIdCard(client, image, side);
      if (!current()) return;
      if (!outcome.ok) {
        platform.ui.showToast({ title: outcome.msg, icon: 'none' });
        return;
      }
      for (const key of idCardSideFields[side]) {
        const value = outcome.body[key];
        if (value !== undefined) Object.assign(identity, { [key]: value });
      }
    } catch {
      // A transport failure has been shown by the client; the side stays unrecognised.
    } finally {
      running -= 1;
      if (running === 0) platform.ui.hideLoading();
    }
  }

  // A side counts as unrecognised from the moment its photo leaves, until a new one is recognised.
  const { slots, tap: tapSlot, clear: clearSlot } = createIdCardSlots(platform.media, {
    dropped: (index) => {
      for (const key of idCardSideFields[sides[index]]) delete identity[key];
    },
    picked: recognise,
  });

  /** "下一步": both sides must have been recognised; an empty text answered counts as recognised. */
  async function next(): Promise<void> {
    if (absent(identity.name) || absent(identity.sfzh)) {
      platform.ui.showToast({ title: frontMissingText, icon: 'none' });
      return;
    }
    if (absent(identity.qfjg) || absent(identity.qfrq)) {
      platform.ui.showToast({ title: backMissingText, icon: 'none' });
      return;
    }
    await platform.nav.navigateTo(realNameRoutes.step3);
  }

  const source: IdentitySource = { identity, slots };

  return { data: { identity, slots }, source, tapSlot, removeSlot: clearSlot, slotError: clearSlot, next };
}

export type Step2Model = ReturnType<typeof createStep2Model>;
