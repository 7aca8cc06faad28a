import type { Platform } from '@/platform';
import { fallbackPictures, imageError, previewMedia } from '@/common/media';
import { orderPlaceRoute } from '@/components/OrderPlace/orderPlace';
import type { JobOrder } from '@/records/jobOrder';

/** What both views of one job order do alike: open its place, preview its photos, mend the avatar. */
export function orderViewActions(platform: Pick<Platform, 'nav' | 'media'>, data: { workInfo: JobOrder; imageList: string[] }) {
  return {
    workAddress(): Promise<void> {
      return platform.nav.navigateTo(orderPlaceRoute(data.workInfo));
    },
    previewPhoto(index: number): void {
      previewMedia(platform.media, data.imageList, index);
    },
    photoError(): void {
      imageError(data.workInfo, 'photo', fallbackPictures.logo);
    },
  };
}
