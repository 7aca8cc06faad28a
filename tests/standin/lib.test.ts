import { describe, expect, it } from 'vitest';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript module without types
import { allRows, paged } from '../../standin-server/lib/paging.mjs';
import { useStandin } from '../support/standin';

const serverDir = join(__dirname, '..', '..', 'standin-server');
const rows = Array.from({ length: 25 }, (_, i) => i + 1);
/**
 * Both ends are included and count from 1, which matches the values in rows: range(21, 25) is
 * slice(20, 25) and gives 21 to 25.
 */
const range = (from: number, to: number) => rows.slice(from - 1, to);

describe('stand-in paging', () => {
  // A page skips (pageNo - 1) × pageSize rows: page 2 of size 4 skips 4 and holds 5 to 8. A size
  // of -1 returns everything, whatever the page number.
  it.each([
    ['no size: a page of 10', {}, undefined, range(1, 10)],
    ['a later page', { pageNo: '3' }, undefined, range(21, 25)],
    ['a page past the end', { pageNo: '4' }, undefined, []],
    ['a size', { pageNo: '2', pageSize: '4' }, undefined, range(5, 8)],
    ['-1 asks for all', { pageSize: '-1', pageNo: '2' }, undefined, rows],
    ['an unreadable size takes the default', { pageSize: 'x' }, undefined, range(1, 10)],
    ['a size of 0 takes the default', { pageSize: '0' }, undefined, range(1, 10)],
    ['page 0 is page 1', { pageNo: '0', pageSize: '5' }, undefined, range(1, 5)],
    ['an unpaged list: no size is all', {}, allRows, rows],
    ['an unpaged list pages when asked', { pageNo: '2', pageSize: '5' }, allRows, range(6, 10)],
  ])('%s', (_name, query, defaultSize, expected) => {
    // Without a default size the options are left out altogether, so paged falls back on its own.
    // The total stays 25 even for a page past the end.
    expect(paged(rows, query, defaultSize === undefined ? undefined : { defaultSize })).toEqual({ rows: expected, total: 25 });
  });
});

describe('stand-in route files', () => {
  it('each registers its paths and imports only node modules and lib/', async () => {
    const dir = join(serverDir, 'routes');
    const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs'));
    // With no files the loop below would pass without checking anything.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      const source = await readFile(join(dir, f), 'utf8');
      // The part before the quote may run over several lines, so an import list broken across
      // lines is found too.
      const imported = [...source.matchAll(/^\s*import\s[^'"]*['"]([^'"]+)['"]/gm)].map((m) => m[1]);
      // Putting the file name in front makes a failure name the culprit, and the colon and space
      // tie the pattern to the start of the import path. One route importing another, as
      // './x.mjs', therefore fails.
      for (const spec of imported) expect(`${f}: ${spec}`).toMatch(/: (node:|\.\.\/lib\/)/);
      expect(typeof (await import(join(dir, f))).register, f).toBe('function');
    }
  });
});

describe('stand-in login cookie', () => {
  const { url, post } = useStandin();

  async function loginWith(fields: Record<string, string>) {
    const res = await fetch(`${url()}a/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    // Keeps just the name=value pair and drops the attributes after the first semicolon, so the
    // result can be sent back as a Cookie header.
    return { answer: await res.json(), cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  }

  // The two kinds of login return the session id in different places of the answer, hence a reader
  // function for each row.
  it.each([
    ['device', { appID: 'standin-device-worker', appType: 'tqzr' }, (a: any) => a.sessionid],
    ['password', { loginType: '1', username: '13800000002', password: '123456' }, (a: any) => a.body.JSESSIONID],
  ])('a %s login sets the session cookie, which stands for the session', async (_kind, fields, sessionOf) => {
    const { answer, cookie } = await loginWith(fields);
    expect(cookie).toBe(`brantoll.jeeplus.session.id=${sessionOf(answer)}`);
    // The cookie is the only credential on this request, so getting the worker's record proves
    // that it carries the session.
    const res = await fetch(`${url()}a/usermanager/userinfo/hyUserInfo/getInfo`, { method: 'POST', headers: { Cookie: cookie } });
    expect(await res.json()).toMatchObject({ id: 'u-worker-01' });
  });

  it('a refused login sets none', async () => {
    const { answer, cookie } = await loginWith({ loginType: '1', username: '13800000002', password: 'wrong' });
    expect(answer).toMatchObject({ success: false });
    expect(cookie).toBe('');
    await expect(post('/a/usermanager/userinfo/hyUserInfo/getInfo', {})).resolves.toMatchObject({ success: false });
  });
});
