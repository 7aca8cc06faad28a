// In-memory records, seeded from the JSON files of the fixtures folder (one collection a file).
import { readFile, readdir, mkdtemp } from 'node:fs/promises';
import { randomBytes, randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nowText } from './lib/fields.mjs';
import { sealPassword } from './lib/passwords.mjs';

/**
 * Loads the fixtures in file-name order, each one keyed by its name without the extension, so
 * users.json becomes collections.users. A fixture that is not valid JSON makes the call reject.
 */
export async function createStore({ fixturesDir, uploadDir }) {
  const collections = {};
  for (const f of (await readdir(fixturesDir)).filter((n) => n.endsWith('.json')).sort()) {
    collections[f.replace(/\.json$/, '')] = JSON.parse(await readFile(join(fixturesDir, f), 'utf8'));
  }
  // Runs before the store is handed out, so callers get users whose passwords have already been
  // through sealPassword. Without a users fixture there is nothing to loop over.
  for (const user of collections.users ?? []) sealPassword(user);
  const sessions = new Map();

  const store = {
    collections,
    uploadDir: uploadDir ?? (await mkdtemp(join(tmpdir(), 'korvanta-uploads-'))),
    /** The collection of that name, created empty when missing. */
    all(name) {
      if (!Array.isArray(collections[name])) collections[name] = [];
      return collections[name];
    },
    /** A fixture that is one record, not a list (settings, seeds, dictionaries, texts), over the defaults given. */
    fixture(name, defaults = {}) {
      // The merge is shallow and builds a new object per call: a nested value in the fixture
      // replaces the default whole, and setting a top-level key on the result does not reach the
      // collection.
      return { ...defaults, ...(collections[name] ?? {}) };
    },
    byId(name, id) {
      return store.all(name).find((r) => String(r.id) === String(id)) ?? null;
    },
    insert(name, record) {
      // The spread comes last, so a createDate or updateDate brought by the record wins over the
      // current time.
      const rec = { id: record.id ?? randomUUID().replace(/-/g, ''), createDate: nowText(), updateDate: nowText(), ...record };
      store.all(name).push(rec);
      return rec;
    },
    update(name, id, fields) {
      const rec = store.byId(name, id);
      if (!rec) return null;
      // The record is changed in place, so references to it see the new values. The fresh
      // updateDate is applied after fields and overrides one passed in them.
      Object.assign(rec, fields, { updateDate: nowText() });
      return rec;
    },
    remove(name, id) {
      const list = store.all(name);
      const i = list.findIndex((r) => String(r.id) === String(id));
      if (i < 0) return false;
      list.splice(i, 1);
      return true;
    },
    user(id) {
      return store.byId('users', id);
    },
    openSession(userId) {
      const id = randomBytes(16).toString('hex');
      sessions.set(id, String(userId));
      return id;
    },
    closeSession(id) {
      sessions.delete(id);
    },

    userOfSession(id) {
      const userId = sessions.get(id);
      // The session holds just the user id and the record is looked up on each call, so edits to a
      // user show at once and a removed user gives null.
      return userId ? store.user(userId) : null;
    },
  };
  return store;
}
