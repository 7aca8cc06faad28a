import { looseEquals } from '@/common/looseEquals';

/** The pages that show a listing's `jxzt` or a request's `qzzt`, each in its own words. */
export type MachineStatePage = 'ownListings' | 'listingDetail' | 'ownRequests' | 'requestDetail';

const words: Record<MachineStatePage, readonly [active: string, stopped: string]> = {
  ownListings: ['正在出租', '停止出租'],
  listingDetail: ['正在出租', '已停出租'],
  ownRequests: ['求租中', '已停租'],
  requestDetail: ['正在求租', '已停求租'],
};

export interface MachineStateWord {
  text: string;
  /** Green when active, red when stopped. */
  active: boolean;
}

/** "0" is active (as a number: 0 too); every other value, an empty one included, is stopped. */
export function isActiveState(value: unknown): boolean {
  return looseEquals(value, 0);
}

export function machineStateWord(page: MachineStatePage, value: unknown): MachineStateWord {
  const active = isActiveState(value);
  return { text: words[page][active ? 0 : 1], active };
}

/** The detail pages' status picker, in picker order: index 0 sends "0", index 1 sends "1". */
export function stateChoices(page: 'listingDetail' | 'requestDetail'): Array<{ zt: '0' | '1'; label: string }> {
  return [
    { zt: '0', label: words[page][0] },
    { zt: '1', label: words[page][1] },
  ];
}
