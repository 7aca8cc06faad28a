// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { JobOrder } from '@/records/jobOrder';
import JobOrderRow from '@/components/JobOrderRow/JobOrderRow.vue';
import { cutDescription } from '@/components/JobOrderRow/jobOrderRow';
import { jobOrderRowView } from '@/components/JobOrderRow/jobOrderRowView';
import { buildElement } from '@/components/JobOrderRow/viewNode';

/**
 * The given fields are spread last, so an explicit undefined overrides a default: row({ distance:
 * undefined }) has no distance instead of 3.25. Each call builds a new object, so a test that
 * changes its row does not affect another.
 */
const row = (fields: Partial<JobOrder> = {}): JobOrder => ({
  id: 'order-1',
  title: '急招木工',
  photo: '/static/logo.png',
  lxr: '张先生',
  lxdh: '139****5678',
  zgsm: '说明',
  zgaddress: '朝阳区工地',
  distance: 3.25,
  zfzt: 2,
  zpzt: 0,
  createDate: '2026-12-20 08:00:00',
  ...fields,
});

describe('description cut', () => {
  // Ten characters of one UTF-16 unit each, five times over, make exactly 50 units, the longest
  // text shown whole. One unit more brings the cut after 50 and the three dots.
  const fifty = '一二三四五六七八九十'.repeat(5);
  it.each([
    { name: 'exactly 50 units', text: fifty, shown: fifty },
    { name: '51 units', text: `${fifty}零`, shown: `${fifty}...` },
    // Characters outside the basic plane count as two units.
    { name: '49 units and an emoji', text: `${fifty.slice(0, 49)}😀`, shown: `${fifty.slice(0, 49)}\ud83d...` },
    { name: 'no description', text: undefined, shown: '' },
  ])('$name', ({ text, shown }) => {
    expect(cutDescription(text)).toBe(shown);
  });
});

describe('job order row', () => {
  it('shows the poster block, place, distance, badge and date, and opens on a tap anywhere', async () => {
    // The defaults used here are zfzt 2, shown as 已支付, and zpzt 0, shown as 招聘中. The text of a
    // block is its children's texts run together, hence 朝阳区工地3.25km without a gap.
    const w = mount(JobOrderRow, { props: { row: row() } });
    expect(w.find('.job-row__title').text()).toBe('急招木工');
    expect(w.find('.job-row__name-line').text()).toBe('张先生已实名已支付');
    expect(w.find('[data-testid="job-row-phone"]').text()).toBe('139****5678');
    expect(w.find('.job-row__place').text()).toBe('朝阳区工地3.25km');
    expect(w.find('.job-row__badge').text()).toBe('招聘中');
    expect(w.find('.job-row__badge').attributes('style')).toContain('background: #04990e');
    expect(w.find('.job-row__date').text()).toBe('发布时间：2026-12-20 08:00:00');
    // The tap lands on an inner element, not on the row's root, and still has to open the row,
    // exactly once and with the row as its only argument.
    await w.find('.job-row__contact').trigger('click');
    expect(w.emitted('open')).toEqual([[row()]]);
  });

  // State 1 is unpaid, also when it comes as the text '1', and 3 has no label. Without a contact
  // name the whole name line goes, and the payment label with it although zfzt is still 2; the
  // phone stays.
  it.each([
    { name: 'without a contact name', fields: { lxr: '' }, nameLine: false, payment: null, phone: true },
    { name: 'unpaid', fields: { zfzt: '1' }, nameLine: true, payment: '未支付', phone: true },
    { name: 'refunded', fields: { zfzt: 3 }, nameLine: true, payment: null, phone: true },
  ])('a row $name', ({ fields, nameLine, payment, phone }) => {
    const w = mount(JobOrderRow, { props: { row: row(fields) } });
    expect(w.find('.job-row__name-line').exists()).toBe(nameLine);
    const tag = w.find('[data-testid="job-row-payment"]');
    expect(tag.exists() ? tag.text() : null).toBe(payment);
    expect(w.find('[data-testid="job-row-phone"]').exists()).toBe(phone);
  });

  // The state may be a number or numeric text. One that has no label, such as 5, leaves the badge
  // out instead of showing an empty one.
  it.each([
    { zpzt: 1, label: '已招满', colour: '#fa6855' },
    { zpzt: '2', label: '已结束', colour: '#aaaaaa' },
    { zpzt: 5, label: null, colour: null },
  ])('shows recruitment state $zpzt as $label', ({ zpzt, label, colour }) => {
    const w = mount(JobOrderRow, { props: { row: row({ zpzt }) } });
    const badge = w.find('.job-row__badge');
    expect(badge.exists() ? badge.text() : null).toBe(label);
    // With no label there is no badge element, and asking for its attributes would throw, so the
    // colour is checked only where one is expected.
    if (colour) expect(badge.attributes('style')).toContain(`background: ${colour}`);
  });

  // 已结束 appears twice from two sources: the state block takes label and colour from the record,
  // the name line takes its label from zpzt 2. The record's date stands beside the place, and the
  // foot with badge and publishing date is gone.
  it('on a worker\'s records shows the record\'s state and date, and the recruitment label beside the name', () => {
    const record = { state: { label: '已结束', color: '#7d7d7d' }, date: '2026年12月21日' };
    const w = mount(JobOrderRow, { props: { row: row({ zpzt: 2, distance: undefined }), record } });
    expect(w.find('[data-testid="job-row-state"]').text()).toBe('已结束');
    expect(w.find('[data-testid="job-row-state"]').attributes('style')).toContain('background: #7d7d7d');
    expect(w.find('.job-row__name-line').text()).toBe('张先生已实名已支付已结束');
    expect(w.find('.job-row__place').text()).toBe('朝阳区工地2026年12月21日');
    expect(w.find('.job-row__foot').exists()).toBe(false);
  });

  // order-0033 on the viewed jobs and ypjl-0005 on the complaints have no contact name.
  it.each([
    { name: 'an empty contact name', lxr: '', zfzt: 2, zpzt: 0, line: '已实名已支付招聘中' },
    { name: 'no contact name at all', lxr: undefined, zfzt: 1, zpzt: 1, line: '已实名未支付已招满' },
  ])('on a worker\'s records, a row with $name still shows its labels', ({ lxr, zfzt, zpzt, line }) => {
    // With a record the name line stays even when there is no name, because it also carries the
    // recruitment label. Without a record the same empty name removes the line, as tested above.
    const record = { state: null, date: '2026年12月27日' };
    const w = mount(JobOrderRow, { props: { row: row({ lxr, zfzt, zpzt }), record } });
    expect(w.find('.job-row__name-line').text()).toBe(line);
  });

  it('leaves out the distance without a position, and the phone where the list shows none', () => {
    const w = mount(JobOrderRow, { props: { row: row({ distance: undefined }), showPhone: false } });
    expect(w.find('.job-row__distance').exists()).toBe(false);
    expect(w.find('[data-testid="job-row-phone"]').exists()).toBe(false);
  });

  // The given tags replace the labels derived from the row: zfzt 2 and zpzt 0 would read 已支付 and
  // 招聘中, but only 已招满 follows the name. The day moves up beside the place, since the foot is not
  // drawn.
  it('shows the given tags in place of the payment label, the period and the day in place of the foot', () => {
    const w = mount(JobOrderRow, {
      props: { row: row(), nameTags: [{ label: '已招满', color: '#fa6855', background: '#ffd8d8' }], period: '2026-12-20 08:00至2026-12-31 18:00', day: '2026年12月20日' },
    });
    expect(w.find('.job-row__name-line').text()).toBe('张先生已实名已招满');
    expect(w.find('[data-testid="job-row-payment"]').exists()).toBe(false);
    expect(w.find('[data-testid="job-row-period"]').text()).toBe('2026-12-20 08:00至2026-12-31 18:00');
    expect(w.find('.job-row__place').text()).toBe('朝阳区工地3.25km2026年12月20日');
    expect(w.find('.job-row__foot').exists()).toBe(false);
  });

  it('falls back to the logo when the photo fails to load', async () => {
    // The default photo already is the logo, so the test starts from another address; otherwise it
    // would pass without any fallback.
    const r = row({ photo: 'http://srv.test/missing.png' });
    const w = mount(JobOrderRow, { props: { row: r } });
    await w.find('img').trigger('error');
    // The fallback is written into the row object that was passed in, not kept inside the
    // component, so the list that owns the row sees the logo too.
    expect(r.photo).toBe('/static/logo.png');
  });

  // Start-up draws the first rows without the framework; the page's rows must look the same.
  it.each([
    { name: 'a full row', fields: {}, options: {} },
    { name: 'a row without name, distance or state', fields: { lxr: '', distance: undefined, zpzt: 5, zfzt: 3 }, options: {} },
    { name: 'a row of the jobs of today', fields: { zgsm: '长'.repeat(60) }, options: { showPhone: false, fullDescription: true } },
    { name: 'a row whose texts look like markup', fields: { title: '<b>急招</b>', lxr: '"张" & <i>' }, options: {} },
    { name: 'a row of a worker\'s records', fields: { distance: undefined }, options: { record: { state: { label: '已雇佣', color: '#3db95a' }, date: '2026年12月21日' } } },
    { name: 'a viewed job of a worker\'s records', fields: { lxr: '' }, options: { record: { state: null, date: '' } } },
    {
      name: "a row of one boss's postings",
      fields: {},
      options: { nameTags: [{ label: '招聘中', color: '#f4d018', background: '#f4f1e1' }], day: '2026年12月20日' },
    },
    { name: 'a row with a work period', fields: {}, options: { showPhone: false, period: '2026-12-20 08:00至2026-12-31 18:00', day: '' } },
  ])('draws the same markup without the framework: $name', ({ fields, options }) => {
    const w = mount(JobOrderRow, { props: { row: row(fields), ...options } });
    // The row is built anew for this side, so nothing the mounted component does to its own copy
    // can reach the drawn one.
    const drawn = buildElement(jobOrderRowView(row(fields), options));
    // The comparison is of the whole serialised text: attribute order, style spelling and comment
    // nodes count as well. A change to the component's template therefore needs the same change in
    // jobOrderRowView.
    expect(drawn.outerHTML).toBe(w.element.outerHTML);
    // Texts stay texts.
    expect(drawn.querySelector('b, i')).toBeNull();
  });
});
