// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { tabsView } from '@/components/tabsView';
import { RegionPicker, type RegionPick } from '@/components/RegionPicker';
import springBox from '@/components/springBox/springBox.vue';

describe('tabs view', () => {
  it('emits the index of a tapped tab that is not current, and nothing for the current one', async () => {
    const w = mount(tabsView, { props: { items: ['招聘中', '已结束'], current: 0 } });
    await flushPromises();
    // A function rather than a stored result, so that each call looks the tabs up again in the
    // markup as it stands after the last render.
    const tabs = () => w.findAll('.van-tab');
    expect(tabs().map((t) => t.text())).toEqual(['招聘中', '已结束']);
    await tabs()[0].trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    await tabs()[1].trigger('click');
    // The prop stays at 0 throughout, yet this second tap on index 1 must add nothing: the
    // component has to remember its own current tab, or the result would be [[1], [1]].
    await tabs()[1].trigger('click');
    expect(w.emitted('change')).toEqual([[1]]);
  });

  it('follows a later change of current', async () => {
    const w = mount(tabsView, { props: { items: ['全部', '待确认', '已雇佣'], current: 0 } });
    await w.setProps({ current: 2 });
    // A component still holding the initial 0 would ignore this tap as one on the current tab; the
    // event [0] shows that the 2 was taken over.
    await w.findAll('.van-tab')[0].trigger('click');
    expect(w.emitted('change')).toEqual([[0]]);
    expect(w.findAll('.van-tab--active').map((t) => t.text())).toEqual(['全部']);
  });
});

describe('region picker', () => {
  it('shows the placeholder, then the chosen names, and reports the three names', async () => {
    const w = mount(RegionPicker, { props: { userStyle: { textAlign: 'right' } } });
    const field = w.find('[data-testid="region-picker"]');
    expect(field.text()).toBe('请选择省市区');
    expect(field.attributes('style')).toContain('text-align: right');
    await field.trigger('click');
    // The confirm button need not exist right after the tap, so its presence is polled. Confirming
    // without scrolling takes the preselected entries, and for 北京市 the same name fills both sheng
    // and shi.
    await vi.waitFor(() => expect(w.find('.van-picker__confirm').exists()).toBe(true));
    await w.find('.van-picker__confirm').trigger('click');
    const [pick] = w.emitted('region')![0] as [RegionPick];
    expect(pick).toEqual({ sheng: { name: '北京市' }, shi: { name: '北京市' }, xian: { name: '东城区' } });
    expect(field.text()).toBe('北京市 北京市 东城区');
    expect(field.classes()).toContain('is-chosen');
  });
});

describe('side menu', () => {
  it('lists the entries, separated, and on a tap hides itself and reports the index', async () => {
    const w = mount(springBox, { props: { show: true, datalist: [{ text: '分享' }, { text: '举报' }] } });
    const entries = w.findAll('.spring-box__entry');
    // The separator belongs to the later entry, so two entries give one line between them and none
    // above the first.
    expect(entries.map((e) => [e.text(), e.classes().includes('has-separator')])).toEqual([
      ['分享', false],
      ['举报', true],
    ]);
    await entries[1].trigger('click');
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('onClick')).toEqual([[1]]);
  });
});
