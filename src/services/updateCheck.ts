// The update check at launch: asks the server whether a newer version exists and, with the
// user's consent, brings it in. A package is installed only once its digest has been verified.
import { timeouts, vendor } from '@/config';
import { readAnswer } from '@/common/ajaxRequest';
import type { Platform, UpdatePackageKind } from '@/platform';
import { isRecord } from '@/records/answers';

export const checkUpdatePath = '/appversion/hyAppversion/CheckUpdate';

/** The check's answer, when it offers something. */
export interface AppVersion {
  update: true;
  type: UpdatePackageKind;
  /** "apk": relative to the server base address; "wgt": the package's full address. */
  source_path: string;
  /** SHA-256 of the package, hex; without it nothing is installed. */
  sha256: string;
}

export interface UpdateCheckDeps {
  platform: Pick<Platform, 'http' | 'ui' | 'system' | 'update'>;
  serviceUrl: () => string;
  appId?: string;
  storeUrl?: string;
}

/** An answer that offers a package of a known type; anything else offers nothing. */
export function readAppVersion(answer: unknown): AppVersion | null {
  if (!isRecord(answer) || answer.update !== true) return null;
  if (answer.type !== 'apk' && answer.type !== 'wgt') return null;
  return {
    update: true,
    type: answer.type,
    source_path: typeof answer.source_path === 'string' ? answer.source_path : '',
    sha256: typeof answer.sha256 === 'string' ? answer.sha256 : '',
  };
}

export type UpdateOutcome = 'none' | 'declined' | 'store' | 'download-failed' | 'install-failed' | 'installed';

export async function checkUpdate(deps: UpdateCheckDeps): Promise<UpdateOutcome> {
  const { http, ui, system, update } = deps.platform;
  const android = system.getSystemInfo().platform === 'android';
  let offer: AppVersion | null;
  try {
    const res = await http.request({
      url: `${deps.serviceUrl()}${checkUpdatePath}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appversion: system.appVersion(), appid: deps.appId ?? vendor.updateAppId }),
      timeoutMs: timeouts.request,
      noCookies: true,
    });
    offer = readAppVersion(readAnswer(res.text));
  } catch {
    return 'none';
  }
  if (!offer) return 'none';

  const full = offer.type === 'apk';
  const asked = await ui.showModal({ title: '提示', content: full ? '程序有新版本,是否立即更新？' : '程序有资源更新', confirmText: '更新' });
  if (!asked.confirm) return 'declined';

  if (full && !android) {
    const store = deps.storeUrl ?? vendor.iosStoreUrl;
    if (store) system.openURL(store);
    return 'store';
  }

  if (full) ui.showLoading({ title: '更新中，请稍等...' });
  let file: string;
  try {
    const got = await http.download(full ? `${deps.serviceUrl()}${offer.source_path}` : offer.source_path, timeouts.downloadFile);
    if (got.status !== 200) throw new Error(`download answered ${got.status}`);
    file = got.tempFilePath;
  } catch {
    if (full) {
      ui.hideLoading();
      ui.showToast({ title: '更新失败', icon: 'none' });
    }
    return 'download-failed';
  }
  if (full) {
    ui.hideLoading();
    ui.showToast({ title: '下载成功', icon: 'none' });
  }

  // A package that fails the check is treated like a failed installation.
  let installed = false;
  try {
    if (offer.sha256 && (await update.verify(file, offer.sha256))) {
      await update.install(file, offer.type);
      installed = true;
    }
  } catch {
    installed = false;
  }
  if (!installed) {
    if (full) ui.showToast({ title: '安装失败', icon: 'none' });
    return 'install-failed';
  }
  update.restart();
  return 'installed';
}
