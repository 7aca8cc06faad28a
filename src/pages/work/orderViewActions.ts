import type { Platform } from '@/platform';
import { fallbackPictures, imageError, previewMedia } from '@/common/media';
import { orderPlaceRoute } from '@/components/OrderPlace/orderPlace';
import type { JobOrder } from '@/records/jobOrder';

/** What both views of one job order do alike: open its place, preview its photos, mend the avatar. */
export function orderViewActions(platform: Pick<Platform, 'nav' | 'media'>, data: { workInfo: JobOrder; imageList: string[] }) {
  return {
    openPlace(): Promise<void> {
      return platform.nav.navigateTo(orderPlaceRoute(data.workInfo));
    },
    previewPhoto(index: number): void {
      previewMedia(platform.media, data.imageList, index);
    },
    /** The avatar failed to load: the fallback picture instead. */
    mendPhoto(): void {
      imageError(data.workInfo, 'photo', fallbackPictures.logo);
    },
  };
}
