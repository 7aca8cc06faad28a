/*
 * Turns work records and settlement requests into display strings for the settlement pages,
 * through two independent mappers that keep no state.
 */
import { dateText } from '@/common/dateText';
import { amountText } from '@/common/money';
import { textOf } from '@/common/values';
import type { SettlementRecord } from '@/records/settlementRecord';
import type { WorkRecord } from '@/records/workRecord';

/** One covered work record as the settlement pages list it. */
export interface CoveredRow {
  id: string;
  day: string;
  quantity: string;
  amount: string;
}

/**
 * Amount and unit are joined without a space: jgSl 8 with jgDw 天 gives 工量：8天.
 */
export function coveredRowOf(r: WorkRecord): CoveredRow {
  return {
    id: textOf(r.id),
    day: dateText(r.jgTime, 'yyyy年MM月dd日'),
    quantity: `工量：${textOf(r.jgSl)}${textOf(r.jgDw)}`,
    amount: amountText(r.jgJe),
  };
}

/** The request as both settlement pages show its head. */
export interface ShownSettlement {
  createDate: string;
  /**
   * Kept apart from its unit, unlike the joined `quantity` of a covered row.
   */
  sqjsSl: string;
  sqjsDw: string;
  amount: string;
  sqjsSm: string;
}

/**
 * The creation date passes through `textOf` alone, so it does not get the 年月日 form of a covered
 * row's day.
 */
export function shownSettlementOf(r: SettlementRecord): ShownSettlement {
  return { createDate: textOf(r.createDate), sqjsSl: textOf(r.sqjsSl), sqjsDw: textOf(r.sqjsDw), amount: amountText(r.sqjsJe), sqjsSm: textOf(r.sqjsSm) };
}
