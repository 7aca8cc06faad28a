import { isMunicipalityCode } from '@/static/regions';
import type { FilterChoice, FilterDef, FilterEntry } from './types';

export const regionFilterKey = 'dq';

export interface RegionNames {
  province: string;
  city: string;
  county: string;
}

const textAt = (choice: FilterChoice, level: number) => choice.nodes?.[level]?.text ?? '';

/**
 * Province, city and county names of a region choice. A municipality is its own province and
 * city, as the address split stores places there; a level the choice does not have stays empty.
 */
export function regionNamesOf(choice: FilterChoice): RegionNames {
  const code = String(choice.data.value);
  if (code === regionFilterKey) return { province: '', city: '', county: '' };
  if (isMunicipalityCode(code)) {
    const name = textAt(choice, 0);
    return { province: name, city: name, county: code.slice(2, 4) !== '00' ? textAt(choice, 1) : '' };
  }
  return {
    province: textAt(choice, 0),
    city: code.slice(2, 4) !== '00' ? textAt(choice, 1) : '',
    county: code.slice(4, 6) !== '00' ? textAt(choice, 2) : '',
  };
}

/** The query field names a page keeps the region in. */
export interface RegionFields {
  province: string;
  city: string;
  county: string;
}

/**
 * The region branch of a list page's `okEvent`: writes the names of the first choice into the
 * query. Answers whether the choices were a region choice (the page then restarts its list).
 */
export function applyRegionFilter(choices: FilterChoice[], query: Record<string, unknown>, fields: RegionFields): boolean {
  const first = choices[0];
  if (!first || first.root.value !== regionFilterKey) return false;
  const names = regionNamesOf(first);
  query[fields.province] = names.province;
  query[fields.city] = names.city;
  query[fields.county] = names.county;
  return true;
}

/** The region as one text (the worker list's `qwgzd`): the names of its levels joined. */
export function regionTextOf(choice: FilterChoice): string {
  const code = String(choice.data.value);
  if (code === regionFilterKey) return '';
  let text = '';
  if (code.slice(0, 2) !== '00') text += textAt(choice, 0);
  if (code.slice(2, 4) !== '00') text += textAt(choice, 1);
  if (code.slice(4, 6) !== '00') text += textAt(choice, 2);
  return text;
}

/**
 * The type branch of a list page's `okEvent`: the chosen values (or texts) without the head
 * entry. Answers null when the choices belong to another filter.
 */
export function typeFilterList(choices: FilterChoice[], key: string, by: 'value' | 'text' = 'value'): string[] | null {
  if (!choices[0] || choices[0].root.value !== key) return null;
  return choices.filter((c) => String(c.data.value) !== key).map((c) => String(c.data[by]));
}

/** The region filter every list page shows first. */
export function regionFilterOf(tree: FilterEntry[]): FilterDef {
  return { title: '全地区', value: regionFilterKey, type: 2, data: tree, textAlign: 'center', maxSelectCount: 1 };
}

/** A type filter over a server tree, with its head entry put in front. */
export function typeFilterOf(key: string, title: string, tree: FilterEntry[]): FilterDef {
  return { title, value: key, type: 2, data: [{ value: key, text: title }, ...tree], textAlign: 'left', maxSelectCount: 3 };
}

/** A single-list sort filter. */
export function sortFilterOf(options: Array<{ value: number | string; text: string }>, key = 'px'): FilterDef {
  return { title: options[0]?.text ?? '', value: key, type: 1, data: options, maxSelectCount: 1 };
}
