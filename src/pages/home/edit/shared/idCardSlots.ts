import { reactive } from 'vue';
import type { MediaService } from '@/platform';
import { idCardSlot, idCardSlotError, pickIdCardSide, type PictureSlot } from '@/common/media';
import type { IdCardSide } from '@/records/identityCheck';

export const idCardSides: readonly IdCardSide[] = ['front', 'back'];

export interface IdCardSlotHooks {
  /** The slot's photo left it (a new pick, or the placeholder again): what was read from it is void. */
  dropped(index: number): void;
  /** A new photo is in the slot; `current()` tells whether it still is when an answer about it arrives. */
  picked?(index: number, current: () => boolean): Promise<void>;
}

/**
 * The front and back photo slots of an ID card: a placeholder until a photo is picked from camera
 * or album, a tap on a photo previews it, the remove mark (or a photo that fails to load) puts the
 * placeholder back.
 */
export function createIdCardSlots(media: MediaService, hooks: IdCardSlotHooks) {
  const slots = reactive([idCardSlot('front'), idCardSlot('back')]) as [PictureSlot, PictureSlot];
  // Each photo a slot takes starts a new turn; work about a photo no longer there is dropped.
  const turns = [0, 0];

  function drop(index: number): void {
    turns[index] += 1;
    hooks.dropped(index);
  }

  async function tap(index: number): Promise<void> {
    const slot = slots[index];
    if (slot.isNew) {
      media.previewImage({ urls: [slot.src], current: 0 });
      return;
    }
    if (!(await pickIdCardSide(media, slot))) return;
    drop(index);
    const turn = turns[index];
    await hooks.picked?.(index, () => turn === turns[index]);
  }

  function clear(index: number): void {
    if (!slots[index].isNew) return;
    idCardSlotError(slots[index], idCardSides[index]);
    drop(index);
  }

  return { slots, tap, clear };
}
