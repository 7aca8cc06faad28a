import { reactive } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { idCardSlot, idCardSlotError, pickIdCardSide } from '@/common/media';
import type { PictureSlot } from '@/common/upload';
import { idCardSideFields, recogniseIdCard, type IdCardSide } from '@/records/identityCheck';
import { realNameRoutes, type IdentityRecord, type IdentitySource } from './realName';

export const sides: readonly IdCardSide[] = ['front', 'back'];
export const frontMissingText = '未能识别证件，请上传人像照片！';
export const backMissingText = '未能识别证件，请上传国徽照片！';

const absent = (v: unknown) => v === undefined || v === null;

/** Both ID card photos, each recognised by the server as it is picked. */
export function createStep2Model(ctx: PageContext) {
  const { client, platform } = ctx;
  const identity = reactive<IdentityRecord>({});
  const slots = reactive([idCardSlot('front'), idCardSlot('back')]) as [PictureSlot, PictureSlot];
  // Each photo a slot takes starts a new turn; an answer for a photo no longer there is dropped.
  const turns = [0, 0];
  let running = 0;

  function dropSide(index: number): void {
    turns[index] += 1;
    for (const key of idCardSideFields[sides[index]]) delete identity[key];
  }

  async function recognise(index: number): Promise<void> {
    const side = sides[index];
    const turn = turns[index];
    running += 1;
    platform.ui.showLoading({ title: '图片解析中...', mask: true });
    try {
      const image = await platform.media.readFileAsBase64(slots[index].src);
      if (turn !== turns[index]) return;
      const outcome = await recogniseIdCard(client, image, side);
      if (turn !== turns[index]) return;
      if (!outcome.ok) {
        platform.ui.showToast({ title: outcome.msg, icon: 'none' });
        return;
      }
      const body = outcome.body as Record<string, unknown>;
      for (const key of idCardSideFields[side]) {
        const value = body[key];
        if (typeof value === 'string' || typeof value === 'number') Object.assign(identity, { [key]: value });
      }
    } catch {
      // A transport failure has been shown by the client; the side stays unrecognised.
    } finally {
      running -= 1;
      if (running === 0) platform.ui.hideLoading();
    }
  }

  /** A tap on a slot: its photo full screen, or, on the placeholder, a pick and its recognition. */
  async function tapSlot(index: number): Promise<void> {
    const slot = slots[index];
    if (slot.isNew) {
      platform.media.previewImage({ urls: [slot.src], current: 0 });
      return;
    }
    if (!(await pickIdCardSide(platform.media, slot))) return;
    dropSide(index);
    await recognise(index);
  }

  /** The remove mark, or a photo that failed to load: the placeholder again, the side unrecognised. */
  function clearSlot(index: number): void {
    if (!slots[index].isNew) return;
    idCardSlotError(slots[index], sides[index]);
    dropSide(index);
  }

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
