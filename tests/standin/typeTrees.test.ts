import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startStandinServer } from '../../standin-server/server.mjs';

interface Node {
  value: string;
  text: string;
  children?: Node[];
}

let stand: { url: string; close(): Promise<void> };
beforeAll(async () => {
  stand = await startStandinServer({ port: 0, quiet: true });
});
afterAll(() => stand.close());

async function post(path: string, fields: Record<string, string>, session = ''): Promise<unknown> {
  const res = await fetch(`${stand.url.replace(/\/$/, '')}${path};JSESSIONID=${session}?__ajax=true&mobileLogin=true`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return JSON.parse(await res.text());
}

describe('type trees of the stand-in', () => {
  it.each([
    ['/a/gztypedict/hyGzTypeDict/appTreeList', ['木工', '瓦工', '钢筋工', '水电工', '油漆工']],
    ['/a/jxmanager/jxtype/hyJxTypeDict/appTreeList', ['挖掘机', '装载机', '吊车']],
  ])('%s answers a bare two-level list with unique values', async (path, names) => {
    const { sessionid } = (await post('/a/login', { appID: 'standin-device-boss' })) as { sessionid: string };
    const tree = (await post(path, { appID: 'standin-device-boss' }, sessionid)) as Node[];
    expect(Array.isArray(tree)).toBe(true);
    const all = tree.flatMap((g) => [g, ...(g.children ?? [])]);
    for (const name of names) expect(all.map((n) => n.text)).toContain(name);
    expect(new Set(all.map((n) => n.value)).size).toBe(all.length);
    for (const g of tree) expect(Array.isArray(g.children)).toBe(true);
    expect(tree.some((g) => g.children!.length === 0)).toBe(true);
  });

  it('asks for a session', async () => {
    await expect(post('/a/gztypedict/hyGzTypeDict/appTreeList', {})).resolves.toMatchObject({ success: false });
  });
});
