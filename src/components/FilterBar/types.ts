/** One entry of a filter: a branch when `children` is a non-empty list, else a leaf. */
export interface FilterEntry {
  value: string | number;
  text: string;
  children?: FilterEntry[];
}

export interface FilterDef {
  title: string;
  /** The filter's key; every choice carries it back as `value` of `root`. */
  value: string;
  /** 1: single list; 2: cascading columns. */
  type: 1 | 2;
  data: FilterEntry[];
  textAlign?: 'center' | 'left';
  /** 1: single choice; above 1: up to this many leaves (columns default to 3). */
  maxSelectCount?: number;
}

export interface FilterDatalist {
  /** Always 1; kept, not interpreted. */
  filterType?: number;
  data?: FilterDef[];
}

export interface FilterRoot {
  value: string;
  title: string;
}

export interface FilterNode {
  value: FilterEntry['value'];
  text: string;
}

/** One choice as the bar reports it: a deep copy the page may keep or change. */
export interface FilterChoice {
  root: FilterRoot;
  /** The tapped entries from the first column to the tapped one (absent on the head entry that "确定" reports). */
  nodes?: FilterNode[];
  data: FilterEntry;
}
