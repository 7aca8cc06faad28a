import { latestTurn } from '@/common/latestTurn';
import { plainFailureText } from '@/services/submit';
import type { Fetched } from '@/records/answers';

/** `failed`: nothing could be read yet (a transport failure on the first load). */
export type RecordStatus = 'loading' | 'ready' | 'missing' | 'refused' | 'failed';

/** Where a details page stands with its record. */
export interface RecordLoadState {
  status: RecordStatus;
  /** What the page says in place of the record when there is none to show. */
  notice: string;
}

export const loadFailedText = '加载失败，请返回后重试';

export interface RecordLoadSpec<T> {
  /** Reads the record; a transport failure rejects (the server client has shown it). */
  fetch(): Promise<Fetched<T>>;
  /** Draws the record that came; the page is ready once it has. A rejection counts as a failed read. */
  show(record: T): void | Promise<void>;
  /** The notice for an answer that has no record and is no refusal. */
  missingText: string;
  /** A record already shown stays when a later answer has none. */
  keepShown?: boolean;
  /** After an answer without a record. */
  none?(fetched: Fetched<T>): void;
}

/**
 * The load of a details page: the record, or why there is none. A failed read leaves what is
 * shown as it is; only a first read that fails says so in place of the record. The answer of an
 * older read that comes after a newer one started is dropped.
 */
export function createRecordLoad<T>(state: RecordLoadState, spec: RecordLoadSpec<T>) {
  const turns = latestTurn();

  /** True when the record came and is shown. */
  async function load(): Promise<boolean> {
    const turn = turns.next();
    let fetched: Fetched<T>;
    try {
      fetched = await spec.fetch();
      if (!turns.is(turn)) return false;
      if (fetched.record) {
        await spec.show(fetched.record);
        if (!turns.is(turn)) return false;
        state.status = 'ready';
        return true;
      }
    } catch {
      if (turns.is(turn) && state.status === 'loading') {
        state.status = 'failed';
        state.notice = loadFailedText;
      }
      return false;
    }
    if (!(spec.keepShown && state.status === 'ready')) {
      state.status = fetched.refused ? 'refused' : 'missing';
      state.notice = fetched.refused ? fetched.msg || plainFailureText : spec.missingText;
    }
    spec.none?.(fetched);
    return false;
  }

  return { load };
}

export type RecordLoad = ReturnType<typeof createRecordLoad>;
