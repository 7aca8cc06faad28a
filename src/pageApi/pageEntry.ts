import type { Query } from '@/common/route';

export interface PageHooks {
  load: Array<(query: Query) => void | Promise<void>>;
  show: Array<() => void | Promise<void>>;
  hide: Array<() => void>;
  unload: Array<() => void>;
  /** Return true to keep the page open. */
  back: Array<() => boolean | void>;
  button: Array<(index: number) => void>;
  search: Array<(text: string) => void>;
}

export interface PageEntry {
  key: number;
  route: string;
  query: Query;
  isTab: boolean;
  /** Title set by the page at run time; undefined keeps the table's title. */
  title?: string;
  /** Title-bar button text set by the page at run time; undefined keeps the table's text. */
  button?: string;
  hooks: PageHooks;
  /** The page's own object, for calls such as setImage from a page above it. */
  instance?: Record<string, unknown>;
  loaded: boolean;
  shown: boolean;
  /** On top long enough to take taps: a page that has just come up ignores them a moment. */
  settled: boolean;
}
