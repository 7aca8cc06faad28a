import type { GlobalData } from '@/services/session';
import type { Platform } from '@/platform';
import { looseEquals } from '@/common/looseEquals';
import type { Route, RouteUrl } from '@/pages';

export const realNameStepOneRoute: Route = 'pages/home/edit/step1';
export const bankCardListRoute: Route = 'pages/home/wallet/card';

/**
 * strict: only `isrz` 1 passes (job details, job form);
 * lenient: only `isrz` 0 or "" is stopped, a missing flag passes (name card, machine markets).
 */
export type RealNameForm = 'strict' | 'lenient';

export interface GateDeps {
  app: { globalData: Pick<GlobalData, 'userInfo'> };
  platform: Pick<Platform<RouteUrl>, 'ui' | 'nav'>;
}

/** The real-name flag of the profile held now; undefined when no profile is loaded. */
function realNameFlag(deps: GateDeps): unknown {
  const profile: unknown = deps.app.globalData.userInfo;
  return profile !== null && typeof profile === 'object' ? (profile as { isrz?: unknown }).isrz : undefined;
}

export function passesRealNameGate(isrz: unknown, form: RealNameForm): boolean {
  if (form === 'strict') return looseEquals(isrz, 1);
  return !(looseEquals(isrz, 0) || isrz === '');
}

/**
 * The gate a page runs each time it shows. It does not hold the page up: an unverified
 * user gets the dialog over the page; confirm opens the verification, cancel goes back.
 */
export async function requireRealName(deps: GateDeps, form: RealNameForm): Promise<void> {
  if (passesRealNameGate(realNameFlag(deps), form)) return;
  const answer = await deps.platform.ui.showModal({ content: '你还未实名认证，是否去实名认证？' });
  if (answer.confirm) await deps.platform.nav.navigateTo(realNameStepOneRoute);
  else await deps.platform.nav.navigateBack(1);
}

/** The wallet's bank-card entry: the card list for a verified user, else an offer to verify; cancel stays. */
export async function openBankCards(deps: GateDeps): Promise<void> {
  if (looseEquals(realNameFlag(deps), 1)) {
    await deps.platform.nav.navigateTo(bankCardListRoute);
    return;
  }
  const answer = await deps.platform.ui.showModal({ title: '提示', content: '您还没有实名认证，请先完成实名认证。' });
  if (answer.confirm) await deps.platform.nav.navigateTo(realNameStepOneRoute);
}
