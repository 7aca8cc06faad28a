/** The two record types the calendar's switch chooses between. */
export type RecordType = '记工' | '签到';
export const recordTypes: readonly RecordType[] = ['记工', '签到'];

/**
 * A mark under one day: `date` is the day as the server wrote it (with or without leading zeros,
 * a time after it or not), `info` the short text shown under the day's number.
 */
export interface CalendarMark {
  date: unknown;
  info: string;
}

/** A tapped day, as "yyyy-MM-dd". */
export interface DayChange {
  fulldate: string;
}

/** The month now shown: the four-digit year and the month 1 to 12. */
export interface MonthSwitch {
  year: number;
  month: number;
}

export interface TypeChange {
  type: RecordType;
}

export interface RecordCalendarProps {
  /** One mark per day that has records; the grid shows exactly these. */
  selected: readonly CalendarMark[];
  /** An extra display of the shown month. */
  showMonth?: boolean;
  /** The type the switch shows as chosen; it follows the page. */
  defaultSelect?: RecordType | '';
  /** Whether the type switch is shown. */
  isShowSelect?: boolean;
  /**
   * The page's chosen day ("yyyy-MM-dd"): when it changes, the grid moves to that day and its
   * month without raising events. Left out, the grid keeps its own choice.
   */
  chosen?: string;
}
