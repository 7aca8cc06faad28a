/*
 * Checks that the trade and machine-type trees are fetched through the server client and returned
 * as answered, and that an unusable answer becomes an empty list. The scripted server supplies the
 * answers and records the requests the assertions look at.
 */
import { describe, expect, it } from 'vitest';
import { fetchMachineTypeTree, fetchWorkTypeTree } from '@/static/trees';
import { createTestApp } from '../support/testApp';

describe('type trees from the server', () => {
  const tree = [{ value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }] }];

  it.each([
    { name: 'trades', fetch: fetchWorkTypeTree, path: '/a/gztypedict/hyGzTypeDict/appTreeList' },
    { name: 'machine types', fetch: fetchMachineTypeTree, path: '/a/jxmanager/jxtype/hyJxTypeDict/appTreeList' },
  ])('asks for the $name with an empty record, each time', async ({ fetch, path }) => {
    const t = createTestApp({ [path]: () => tree }, { registrationId: 'r' });
    await expect(fetch(t.client)).resolves.toEqual(tree);
    await fetch(t.client);
    // Two calls must leave two recorded requests, so a result kept from the first call would fail
    // here. The only field is appID, taken from the registration id r given to the test app.
    expect(t.server.to(path).map((r) => r.fields)).toEqual([[['appID', 'r']], [['appID', 'r']]]);
  });

  // The inner arrays are argument lists, so a case passes one answer. A blank body and a failure
  // object must both end as an empty list instead of reaching the caller.
  it.each([[''], [{ success: false, msg: '未登录' }]])('reads %o as an empty tree', async (answer) => {
    const t = createTestApp({ '/a/gztypedict/hyGzTypeDict/appTreeList': () => answer });
    await expect(fetchWorkTypeTree(t.client)).resolves.toEqual([]);
  });
});
