import type { JobOrder } from '@/records/jobOrder';

// What the page takes over from the first rows that the start-up path drew.

export interface FirstScreenUse {
  /** The id of the order whose row was tapped last; null when the last tap was elsewhere. */
  tapped: string | null;
  /**
   * Where along the filter bar's stand-in it was tapped last, from 0 (its left end) to 1; null
   * when the last tap was elsewhere.
   */
  barTap: number | null;
  scrollTop: number;
}

export interface FirstScreen {
  /** Draws the rows, unless the page has already taken over; answers whether it drew them. */
  show(rows: JobOrder[]): boolean;
  /**
   * The page's rows are in: the first screen goes. Answers what the user did meanwhile, once:
   * the last tap on a row or on the filter bar, and how far the rows were scrolled.
   */
  handOver(): FirstScreenUse;
}
