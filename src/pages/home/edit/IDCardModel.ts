import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { getCardInfo, readIdCardWords, type IdCardWords } from '@/services/cardRecognition';
import { storedPathOf, storeIdCardSlots, type PictureSlot } from '@/common/media';
import { createSubmit } from '@/services/submit';
import { saveIdCardPhotos } from '@/records/workerProfile';
import { createIdCardSlots } from './shared/idCardSlots';

export const photoMissingText = '身份证照片不能为空';
export const submittedText = '提交成功！';
export const saveFailedPrefix = '保存失败，错误信息：';
/** How long the success toast stands before the page closes. */
export const closeDelayMs = 2000;

/** A card photo the server would not store: nothing is saved (its dialog has been shown). */
class PhotoRefused extends Error {}

/**
 * The one-page ID card form: both photos, the front read by the card-recognition service as it
 * is picked, then both stored and saved with what was read.
 */
export function createIDCardModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const words = reactive<IdCardWords>({});
  const data = reactive({
    /** Saved: the page closes shortly and takes no further taps. */
    submitted: false,
    get busy(): boolean {
      return submitting.state.busy || data.submitted;
    },
  });
  // Photos stored by an earlier try, by their local file: a retry does not send them again.
  const stored = new Map<string, string>();

  async function recogniseFront(current: () => boolean): Promise<void> {
    let answer: unknown;
    try {
      answer = await getCardInfo(slots[0].src, 'idcard', 'front');
    } catch {
      // Unconfigured or unreachable service: the photo stays, the fields stay empty.
      return;
    }
    if (current()) Object.assign(words, readIdCardWords(answer));
  }

  const { slots, tap, clear } = createIdCardSlots(platform.media, {
    // What was read belongs to the front photo it was read from.
    dropped: (index) => {
      if (index !== 0) return;
      for (const key of Object.keys(words) as Array<keyof IdCardWords>) delete words[key];
    },
    picked: async (index, current) => {
      if (index === 0) await recogniseFront(current);
    },
  });

  // A slot with neither a new pick nor a stored picture would give an empty path.
  const hasPhoto = (slot: PictureSlot) => slot.isNew || storedPathOf(slot.src, client.serviceUrl()) !== null;

  const submitting = createSubmit(platform.ui, {
    checks: [() => (slots.every(hasPhoto) ? null : photoMissingText)],
    send: async () => {
      const photos = await storeIdCardSlots({ client, platform }, slots, stored);
      if (!photos) throw new PhotoRefused();
      return saveIdCardPhotos(client, app.globalData.userId, { ...words, ...photos });
    },
    done: () => {
      data.submitted = true;
      platform.ui.showToast({ title: submittedText, icon: 'none' });
      setTimeout(() => void platform.nav.navigateBack(1), closeDelayMs);
    },
    show: (msg, refusal) =>
      refusal
        ? void platform.ui.showModal({ content: `${saveFailedPrefix}${msg}`, showCancel: false })
        : platform.ui.showToast({ title: msg, icon: 'none' }),
  });

  return {
    data,
    slots,
    tapSlot: tap,
    removeSlot: clear,
    slotError: clear,
    /** "提交": one run at a time, none after a save. */
    submit: async () => {
      if (!data.submitted) await submitting.run();
    },
  };
}

export type IDCardModel = ReturnType<typeof createIDCardModel>;
