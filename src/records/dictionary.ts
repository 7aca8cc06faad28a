import { looseEquals } from '@/common/looseEquals';
import { textOf } from '@/common/values';
import { readList, type RecordClient } from './answers';

/** One entry of a server dictionary. */
export interface DictEntry {
  value: string;
  label: string;
}

export const dictionaryPath = '/a/dict/getDictList';

/** A dictionary as the server holds it now, past any cache. */
export async function fetchDictList(client: RecordClient, type: string): Promise<DictEntry[]> {
  return readList<DictEntry>(await client.ajaxFunction({ type }, dictionaryPath));
}

/** Dictionaries by type, fetched once each and kept for the whole run. */
export function createDictionaryCache(client: RecordClient) {
  const cache = new Map<string, DictEntry[]>();

  async function getDictList(type: string): Promise<DictEntry[]> {
    const cached = cache.get(type);
    if (cached) return cached;
    const answer = await client.ajaxFunction({ type }, dictionaryPath);
    const entries = readList<DictEntry>(answer);
    // Only a real list is kept: a refusal is asked again next time.
    if (Array.isArray(answer)) cache.set(type, entries);
    return entries;
  }

  async function getDictlabel(type: string, value: unknown, fallback: string): Promise<string> {
    const hit = (await getDictList(type)).find((e) => looseEquals(e.value, value));
    return hit ? textOf(hit.label) : fallback;
  }

  return { getDictList, getDictlabel };
}
