import { looseEquals } from '@/common/looseEquals';
import { textOf } from '@/common/values';
import { readList, type RecordClient, type ServerRecord } from './answers';
import { fieldReader, text } from './fields';

/** One entry of a server dictionary. */
export interface DictEntry {
  value: string;
  label: string;
}

/** Each entry's value and label as texts; an entry missing either still passes, as the pickers list it. */
export const readDictEntry = fieldReader<DictEntry>({ value: text, label: text });

export const dictionaryPath = '/a/dict/getDictList';

/** A dictionary as the server holds it now, past any cache. */
export async function fetchDictList(client: RecordClient, type: string): Promise<DictEntry[]> {
  return readList<ServerRecord>(await client.ajaxFunction({ type }, dictionaryPath)).map(readDictEntry);
}

/** Dictionaries by type, fetched once each and kept for the whole run. */
export function createDictionaryCache(client: RecordClient) {
  const cache = new Map<string, DictEntry[]>();

  async function getDictList(type: string): Promise<DictEntry[]> {
    const cached = cache.get(type);
    if (cached) return cached;
    const answer = await client.ajaxFunction({ type }, dictionaryPath);
    const entries = readList<ServerRecord>(answer).map(readDictEntry);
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
