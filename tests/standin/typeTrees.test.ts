/*
 * Reads the two type trees, trades and machines, and checks the shape a picker relies on: a bare
 * array of groups, each with its own children array. Both levels are flattened into one list so
 * that names and values can be checked across the whole tree.
 */
import { describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

interface Node {
  value: string;
  text: string;
  children?: Node[];
}

const { post, login } = useStandin();

describe('type trees of the stand-in', () => {
  it.each([
    ['/a/gztypedict/hyGzTypeDict/appTreeList', ['木工', '瓦工', '钢筋工', '水电工', '油漆工']],
    ['/a/jxmanager/jxtype/hyJxTypeDict/appTreeList', ['挖掘机', '装载机', '吊车']],
  ])('%s answers a bare two-level list with unique values', async (path, names) => {
    const sessionid = await login('standin-device-boss');
    const tree = (await post(path, { appID: 'standin-device-boss' }, sessionid)) as Node[];
    expect(Array.isArray(tree)).toBe(true);
    const all = tree.flatMap((g) => [g, ...(g.children ?? [])]);
    for (const name of names) expect(all.map((n) => n.text)).toContain(name);
    // A value may not be repeated even between a group and an entry of another group, since a set
    // of all values must keep the full length.
    expect(new Set(all.map((n) => n.value)).size).toBe(all.length);
    for (const g of tree) expect(Array.isArray(g.children)).toBe(true);
    // At least one group has no entries, and it must carry an empty array instead of leaving
    // children out.
    expect(tree.some((g) => g.children!.length === 0)).toBe(true);
  });

  it('asks for a session', async () => {
    await expect(post('/a/gztypedict/hyGzTypeDict/appTreeList', {})).resolves.toMatchObject({ success: false });
  });
});
