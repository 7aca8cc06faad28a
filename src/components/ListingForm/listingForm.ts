// What the job order form and the machine forms share: the place pick, the photo and video
// lists, the contact phone whose code goes only when it changed, and the end of a save.
import { getProvinceCityCounty } from '@/common/address';
import { mediaLimits, mediaUrlOf, mediaUrlsOf, pickImages, pickVideo, previewMedia, removeMedia } from '@/common/media';
import type { PageContext } from '@/services/pageContext';
import {
  changedPhoneContact,
  createSmsCode,
  initialSmsCodeFields,
  type SmsCodeFields,
  type SmsCodeOptions,
} from '@/services/smsCode';
import { isBlank, textOf } from '@/common/values';
import type { RouteUrl } from '@/pages';

/** The record fields the frame reads and writes. */
export interface ListingRecord {
  id?: string;
  lxdh?: string;
  lxdhOld?: string;
  yzm?: string;
  image?: string;
  video?: string;
  [field: string]: unknown;
}

/** The page data the frame keeps. */
export interface ListingFormFields extends SmsCodeFields {
  imageList: string[];
  videoList: string[];
  imageSwitch: boolean;
  videoSwitch: boolean;
  /** The code typed for a changed phone. */
  yzm: string;
  /** The contact phone passed the pattern when its field was last left; true at opening. */
  verify: boolean;
}

export function initialListingFormFields(): ListingFormFields {
  return {
    imageList: [],
    videoList: [],
    imageSwitch: false,
    videoSwitch: false,
    yzm: '',
    verify: true,
    ...initialSmsCodeFields(),
  };
}

/** The record's names for the parts of a picked place. */
export interface PlaceFields {
  address: string;
  lon: string;
  lat: string;
  province: string;
  city: string;
  county: string;
}

export function createListingForm<R extends ListingRecord>(
  ctx: PageContext,
  data: ListingFormFields,
  spec: {
    /** The record being edited; the page may replace it, so it is read afresh each time. */
    record: () => R;
    smsVariant: SmsCodeOptions['variant'];
    place: PlaceFields;
  },
) {
  const { client, platform } = ctx;
  const { record } = spec;
  const sms = createSmsCode({ client, variant: spec.smsVariant, fields: data });

  /** The platform's location picker into the record; false when it was cancelled. */
  async function pickPlace(): Promise<boolean> {
    let place: Awaited<ReturnType<typeof platform.location.chooseLocation>>;
    try {
      place = await platform.location.chooseLocation();
    } catch {
      return false;
    }
    const area = getProvinceCityCounty(place.address);
    const f = spec.place;
    Object.assign(record(), {
      [f.address]: place.name,
      [f.lon]: place.longitude,
      [f.lat]: place.latitude,
      [f.province]: area.Province,
      [f.city]: area.City,
      [f.county]: area.Country,
    });
    return true;
  }

  // ---- media ----

  const media = {
    addImages: () => pickImages(platform.media, data.imageList, mediaLimits.orderImages),
    addVideo: () => pickVideo(platform.media, data.videoList, mediaLimits.orderVideo),
    previewImage: (index: number) => previewMedia(platform.media, data.imageList, index),
    removeImage: (index: number) => removeMedia(data.imageList, index),
    removeVideo: (index: number) => removeMedia(data.videoList, index),
  };

  /** A stored record's photos and video, shown with their switches on. */
  function showStoredMedia(stored: Pick<ListingRecord, 'image' | 'video'>): void {
    if (!isBlank(stored.image)) {
      data.imageSwitch = true;
      data.imageList = mediaUrlsOf(textOf(stored.image), ctx);
    }
    if (!isBlank(stored.video)) {
      data.videoSwitch = true;
      data.videoList = [mediaUrlOf(textOf(stored.video), ctx)];
    }
  }

  // ---- contact ----

  const contact = changedPhoneContact(data, () => ({ phone: record().lxdh, loadedPhone: record().lxdhOld }), sms, platform.ui);

  /** Notes the phone the form opened with; a code is asked only for another one. */
  function notePhone(): void {
    record().lxdhOld = textOf(record().lxdh);
  }

  /** The code goes with a changed phone only. */
  function putCode(): void {
    const { phone, loadedPhone } = contact.state();
    if (phone !== loadedPhone) record().yzm = data.yzm;
    else delete record().yzm;
  }

  // ---- the end of a save ----

  /**
   * After a successful save: a later save from this page updates the record just stored instead
   * of adding another; the server's message, then the pay step when one is given, else back.
   */
  async function saved(msg: string, stored: { id?: unknown } | undefined, payRoute?: RouteUrl): Promise<void> {
    const r = record();
    if (isBlank(r.id) && stored && !isBlank(stored.id)) r.id = textOf(stored.id);
    await platform.ui.showModal({ content: msg, confirmText: '确定', showCancel: false });
    if (payRoute) await platform.nav.navigateTo(payRoute);
    else await platform.nav.navigateBack(1);
  }

  /** The save button; a failed way on leaves the stored record and the form as they are. */
  async function runSave(saving: { run(): Promise<unknown> }): Promise<void> {
    try {
      await saving.run();
    } catch {
      // The record is stored; only the way on failed.
    }
  }

  function dispose(): void {
    sms.dispose();
  }

  return {
    /** The five handlers of the photo and video blocks. */
    media,
    pickPlace,
    showStoredMedia,
    contact,
    notePhone,
    putCode,
    saved,
    runSave,
    dispose,
  };
}

export type ListingForm = ReturnType<typeof createListingForm>;
