// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { delSlideLeft } from '@/components/delSlideLeft';

const rows = [
  { id: 'b1', name: '望京' },
  { id: 'b2', name: '朝阳' },
];

function list() {
  return mount({
    render: () =>
      rows.map((item, index) =>
        h(delSlideLeft, { item, data_transit: { index, item }, onDelItem: (e: unknown) => deleted.push(e) }, { default: ({ item: shown }: { item: (typeof rows)[0] }) => h('p', { class: 'row' }, shown.name) }),
      ),
  });
}
/**
 * Can stand below list() because the handler reads it only on a delete tap, after the whole module
 * has been evaluated.
 */
const deleted: unknown[] = [];

describe('the slide-left delete row', () => {
  it('shows the row through its slot and hands the page the row it belongs to on delete, deleting nothing itself', async () => {
    // Emptied in place, since the handler pushes into this very array.
    deleted.length = 0;
    const w = list();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['望京', '朝阳']);
    const actions = w.findAll('[data-testid="slide-delete"]');
    expect(actions.map((a) => a.text())).toEqual(['删除', '删除']);
    await actions[1].trigger('click');
    // The payload equals the data_transit object given to the second row, which is how the page
    // learns the index 1. Both rows stay rendered because removing one is left to the page.
    expect(deleted).toEqual([{ index: 1, item: rows[1] }]);
    expect(w.findAll('.row')).toHaveLength(2);
  });
});
