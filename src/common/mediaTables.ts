/** Server folders of uploaded files, sent as `uploadPath` (the server's own spellings). */
export const uploadFolders = {
  /** Job orders and both machine-rental forms. */
  orderImage: 'bosssorder/addwork/image',
  orderVideo: 'bosssorder/addwork/video',
  /** Project experiences and skill certificates. */
  worker: 'veda/worker',
  signInImage: 'veda/dkimage',
  /** Work records and account-book entries. */
  workRecordImage: 'veda/jgImage',
  avatar: 'userphoto',
  idCard: 'card/IDCard',
  feedback: 'approvaImanager/hyfk',
  complaint: 'complsint',
} as const;

export type UploadFolder = (typeof uploadFolders)[keyof typeof uploadFolders];

/** Most media entries a form holds. */
export const mediaLimits = {
  orderImages: 8,
  orderVideo: 1,
  projectImages: 5,
  certificateImages: 5,
  feedbackImages: 5,
  complaintImages: 5,
  avatar: 1,
  idCardSide: 1,
} as const;

/**
 * The shown address of a picture shipped with the app ("/static/…"), taken from the app's base
 * so that it loads when the app is served under a sub-path. Marked free of side effects, so the
 * tables that call it at load keep their modules free to go to the chunks that use them.
 */
/* #__NO_SIDE_EFFECTS__ */
export function appPicture(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

/** Local pictures shown in place of a missing or failed one. */
export const fallbackPictures = {
  logo: appPicture('/static/logo.png'),
  workerAvatar: appPicture('/static/images/worker/tx.png'),
  homeAvatar: appPicture('/static/images/home/tx.png'),
  idCardFront: appPicture('/static/images/home/edit/pic1.png'),
  idCardBack: appPicture('/static/images/home/edit/pic2.png'),
} as const;

/** The avatar pick's crop: 80 × 80 at quality 50. */
export const avatarCrop = { width: 80, height: 80, quality: 50 } as const;
