import type { FilterDef } from './types';
import { appPicture } from '@/common/mediaTables';

export const upArrow = appPicture('/static/images/index/up.png');
export const downArrow = appPicture('/static/images/index/down.png');

/** The drop-down height in px: a fraction of the window, at least 200. */
export function dropDownHeight(windowHeight: number, fraction: number): number {
  const h = windowHeight * fraction;
  return h < 200 ? 200 : h;
}

export function filterTitles(filters: readonly FilterDef[]): string[] {
  return filters.map((f) => f.title);
}

/** Lists choose one entry unless told otherwise; columns default to 3. */
export function isSingleChoice(filter: FilterDef | undefined): boolean {
  if (!filter) return false;
  return Number(filter.maxSelectCount ?? (filter.type === 1 ? 1 : 3)) === 1;
}

export function titleArrow(panelShown: boolean): string {
  return panelShown ? upArrow : downArrow;
}
