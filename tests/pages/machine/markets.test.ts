/*
 * Checks the two machine markets, rent-out and rent, whose models share a filter bar, a search, a
 * paged list and a position. `markets` holds what differs between them, and one suite runs every
 * case over both; a last suite looks at the rent-out rows alone. `open` loads a market and lets
 * its first requests settle, after which a case filters, searches or scrolls and inspects the
 * newest request with `sent().at(-1)`. Filters, search text, ordering and last position stay in
 * the model, so each request reflects the earlier choices too.
 */
import { describe, expect, it } from 'vitest';
import type { FilterChoice } from '@/components/FilterBar';
import { PlatformError } from '@/platform';
import { createRentModel } from '@/pages/machine/rent/rentModel';
import { createRentOutModel, type RentOutRow } from '@/pages/machine/rentOut/rentOutModel';
import { createTestApp, flush, testServiceUrl } from '../../support/testApp';
import { transportFailure } from '../../support/scriptedServer';

const treePath = '/a/jxmanager/jxtype/hyJxTypeDict/appTreeList';
const tree = [
  { value: 'j10', text: '挖掘机', children: [{ value: 'j1001', text: '小型挖掘机' }, { value: 'j1002', text: '中型挖掘机' }] },
  { value: 'j30', text: '吊车', children: [{ value: 'j3001', text: '汽车吊' }] },
];
const here = { longitude: 114.51, latitude: 38.04 };

/**
 * `search` is the form field that carries the search text, and `overall` is the default ordering,
 * which differs only in the state column it starts with.
 */
const markets = [
  { name: 'rent-out', create: createRentOutModel, path: '/a/jxmanager/jxinfo/hyJxInfo/data', search: 'sxzg', form: 'pages/machine/rentOut/edit', detail: 'pages/machine/rentOut/detail', overall: 'a.jxzt asc, a.create_date desc, distance asc' },
  { name: 'rent', create: createRentModel, path: '/a/jxmanager/jxqzinfo/hyJxQzInfo/data', search: 'jxType', form: 'pages/machine/rent/edit', detail: 'pages/machine/rent/detail', overall: 'a.qzzt asc, a.create_date desc, distance asc' },
] as const;

type Market = (typeof markets)[number];

async function open(market: Market, opts: { rows?: unknown[]; table?: Record<string, unknown>; userInfo?: unknown; position?: boolean } = {}) {
  const t = createTestApp(
    { [treePath]: [tree], [market.path]: { rows: opts.rows ?? [{ id: 'r-1' }], total: 1 }, ...opts.table },
    { session: 'u-boss-01', userInfo: (opts.userInfo ?? { isrz: '1', hylevel: '1' }) as Record<string, unknown>, position: opts.position === false ? undefined : { ...here } },
  );
  const m = market.create(t);
  await m.onLoad();
  // `onLoad` may return while requests are still on their way; the flush lets the type tree and
  // the first page arrive before a case looks.
  await flush();
  /** The forms of the page requests, without the fields the client adds. */
  const sent = () =>
    t.server.to(market.path).map((r) => {
      const { appID: _a, ...form } = r.form;
      return { form, pageNo: r.query.pageNo, pageSize: r.query.pageSize };
    });
  return { t, m, sent };
}

/**
 * Builds a choice in the shape the filter bar reports. The value "jxlx" is the head entry "全机械"
 * and no real machine type.
 */
const typeChoice = (value: string, text: string): FilterChoice => ({ root: { value: 'jxlx', title: '全机械' }, data: { value, text } });
/**
 * `nodes` is the path from province downwards and must hold at least one entry, because the last
 * one becomes the chosen `data`.
 */
const regionChoice = (nodes: Array<[string, string]>): FilterChoice => ({
  root: { value: 'dq', title: '全地区' },
  nodes: nodes.map(([value, text]) => ({ value, text })),
  data: { value: nodes.at(-1)![0], text: nodes.at(-1)![1] },
});

describe.each(markets)('the $name market', (market) => {
  it('asks page 1 of reviewed records near the user at once, and builds the bar from the type tree', async () => {
    const { m, sent } = await open(market);
    // The whole form is compared, so the first request carries no empty search, filter or ordering
    // fields.
    expect(sent()).toEqual([{ form: { shzt: '1', lon: '114.51', lat: '38.04' }, pageNo: '1', pageSize: '10' }]);
    const bar = m.datalist.value!.data!;
    expect(bar.map((f) => [f.title, f.value, f.type, f.maxSelectCount])).toEqual([
      ['全地区', 'dq', 2, 1],
      ['全机械', 'jxlx', 2, 3],
      ['综合排序', 'px', 1, 1],
    ]);
    // The head entry is put before the tree's own two roots, which makes three.
    expect(bar[1].data.map((e) => e.text)).toEqual(['全机械', '挖掘机', '吊车']);
    expect(bar[2].data.map((e) => e.text)).toEqual(['综合排序', '发布时间', '距离排序']);
  });

  // The head entry never goes to the server: with two types beside it only "j1001,j3001" is sent,
  // and alone it gives an empty list, which means no restriction.
  it.each([
    { name: 'two types with "全机械"', choices: [typeChoice('jxlx', '全机械'), typeChoice('j1001', '小型挖掘机'), typeChoice('j3001', '汽车吊')], want: 'j1001,j3001' },
    { name: 'nothing (the head entry alone)', choices: [typeChoice('jxlx', '全机械')], want: '' },
  ])('sends the machine types chosen: $name', async ({ choices, want }) => {
    const { m, sent } = await open(market);
    await m.filters.okEvent(choices);
    expect(sent().at(-1)).toMatchObject({ form: { jxTypeList: want }, pageNo: '1' });
  });

  it.each([
    { name: '全地区', nodes: [['dq', '全地区']] as Array<[string, string]>, names: ['', '', ''] },
    { name: 'a whole province', nodes: [['130000', '河北省']] as Array<[string, string]>, names: ['河北省', '', ''] },
    { name: 'a whole city', nodes: [['130000', '河北省'], ['130100', '石家庄市']] as Array<[string, string]>, names: ['河北省', '石家庄市', ''] },
    { name: 'a county', nodes: [['130000', '河北省'], ['130100', '石家庄市'], ['130102', '长安区']] as Array<[string, string]>, names: ['河北省', '石家庄市', '长安区'] },
    // As the forms store a municipality's place: the municipality is province and city.
    { name: 'a municipality district', nodes: [['110000', '北京市'], ['110105', '朝阳区']] as Array<[string, string]>, names: ['北京市', '北京市', '朝阳区'] },
  ])('writes the names of $name', async ({ nodes, names }) => {
    const { m, sent } = await open(market);
    // A county is chosen first so that all three names are filled. The second choice must then
    // blank the levels it lacks; otherwise "a whole city" would still send 长安区.
    await m.filters.okEvent([regionChoice([['130000', '河北省'], ['130100', '石家庄市'], ['130102', '长安区']])]);
    await m.filters.okEvent([regionChoice(nodes)]);
    const { province, city, county } = sent().at(-1)!.form;
    expect([province, city, county]).toEqual(names);
  });

  it(`sends the search text as ${market.search}, an empty one too`, async () => {
    const { m, sent } = await open(market);
    await m.onSearch('吊车');
    expect(sent().at(-1)!.form[market.search]).toBe('吊车');
    // The empty text has to be sent as well, or clearing the search box could not undo the earlier
    // search.
    await m.onSearch('');
    expect(sent().at(-1)!.form[market.search]).toBe('');
  });

  // Sort entries are told apart by number: 1 overall, 2 newest first, 3 nearest first.
  const sortChoice = (value: number, text: string): FilterChoice => ({ root: { value: 'px', title: '综合排序' }, data: { value, text } });

  it('asks page 1 again in the ordering chosen, the search kept', async () => {
    const { m, sent } = await open(market);
    expect(Object.keys(sent()[0].form)).not.toContain('orderBy');
    await m.onSearch('吊车');
    // The default ordering comes last, so choosing it has to replace the distance ordering and
    // cannot pass merely because nothing changed. The search text must survive all three.
    for (const [value, text, orderBy] of [
      [2, '发布时间', 'a.create_date desc, distance asc'],
      [3, '距离排序', 'distance asc, a.create_date desc'],
      [1, '综合排序', market.overall],
    ] as const) {
      await m.filters.select(sortChoice(value, text));
      expect(sent().at(-1)).toMatchObject({ form: { orderBy, [market.search]: '吊车', lon: '114.51' }, pageNo: '1' });
    }
  });

  it('keeps the ordering without a position for the distance, and asks page 1 all the same', async () => {
    const { m, t, sent } = await open(market);
    await m.filters.select(sortChoice(2, '发布时间'));
    // Counting first lets the case prove exactly one more request after the refused position,
    // still with the ordering by date chosen before.
    const before = sent().length;
    t.fake.setPosition(new PlatformError('getLocation:fail auth deny'));
    await m.filters.select(sortChoice(3, '距离排序'));
    expect(sent()).toHaveLength(before + 1);
    expect(sent().at(-1)!.form.orderBy).toBe('a.create_date desc, distance asc');
    expect(t.fake.toastTitles()).toContain('访问位置被拒绝');
  });

  it('keeps the last position when a fix fails', async () => {
    const { m, t, sent } = await open(market);
    // The position was read successfully while opening, so the failing fix falls back to 114.51
    // and 38.04.
    t.fake.setPosition(new PlatformError('getLocation:fail'));
    await m.onSearch('x');
    expect(sent().at(-1)!.form).toMatchObject({ lon: '114.51', lat: '38.04' });
  });

  it('offers no drop-downs when the type tree fails, and lists all the same', async () => {
    const { m, t } = await open(market, { table: { [treePath]: transportFailure } });
    // Null says there is no bar to show, and `barPending` must still end, or the page would go on
    // waiting for one. The list does not depend on the tree.
    expect(m.datalist.value).toBeNull();
    expect(m.state.barPending).toBe(false);
    expect(m.list.state.rows).toHaveLength(1);
    expect(t.fake.toasts).toHaveLength(1);
  });

  // An empty `isrz` asks just as 0 does, but an absent one does not.
  it.each([
    { isrz: '0', asks: true },
    { isrz: 0, asks: true },
    { isrz: '', asks: true },
    { isrz: '1', asks: false },
    { isrz: undefined, asks: false },
  ])('asks for real names on every show when isrz is $isrz: $asks', async ({ isrz, asks }) => {
    const { m, t } = await open(market, { userInfo: { hylevel: '0', ...(isrz === undefined ? {} : { isrz }) } });
    // The first question is accepted and leads to the first step of the form; the second is
    // declined and goes back one page. Both answers are unused when nothing is asked.
    t.fake.answerModals({ confirm: true }, { confirm: false });
    await m.onShow();
    await m.onShow();
    expect(t.fake.modals).toHaveLength(asks ? 2 : 0);
    if (asks) expect(t.fake.nav).toEqual([{ op: 'navigateTo', url: 'pages/home/edit/step1' }, { op: 'navigateBack', delta: 1 }]);
  });

  it('does not ask while no profile is loaded', async () => {
    const { m, t } = await open(market, { userInfo: null });
    await m.onShow();
    expect(t.fake.modals).toEqual([]);
  });

  it('opens the form in add mode from both buttons and a row by its id', async () => {
    const { m, t } = await open(market);
    m.onTitleButton();
    m.openForm();
    // The two models take different row types in `openRow`, so the union cannot be called
    // directly; the cast narrows it to the id this case needs.
    (m.openRow as (row: { id: string }) => void)(m.list.state.rows[0]);
    await flush();
    expect(t.fake.nav.map((n) => n.url)).toEqual([market.form, market.form, `${market.detail}?id=r-1`]);
  });

  it.each([
    { offset: 0, shown: true },
    { offset: 30, shown: true },
    { offset: 31, shown: false },
  ])('shows the floating button at a scroll offset of $offset: $shown', async ({ offset, shown }) => {
    const { m } = await open(market);
    // Scrolling far down first makes the offsets 0 and 30 prove that the button comes back, not
    // merely that it started out shown. The limit of 30 is included.
    m.scrolled(500);
    m.scrolled(offset);
    expect(m.state.fabShown).toBe(shown);
  });
});

describe('market rows', () => {
  // The description is exactly 50 characters, the longest shown uncut, and the first photo has a
  // space in its name to show that its URL is encoded.
  const listing = {
    id: 'jx-1',
    title: '河北省石家庄市 出租挖掘机2台，价格800元/天',
    image: '/userfiles/a 1.jpg,/userfiles/b.jpg',
    lxr: '刘德才',
    lxdh: '13900000011',
    jxTypeLable: '中型挖掘机',
    sm: '说'.repeat(50),
    address: '河北博物院',
    distance: 1.25,
    createDate: '2026-12-26 09:12:00',
  };

  it.each([
    { viewer: 'no member', userInfo: { isrz: '1', hylevel: '0' }, phone: '139****0011' },
    { viewer: 'a member', userInfo: { isrz: '1', hylevel: '1' }, phone: '13900000011' },
    { viewer: 'no loaded profile', userInfo: null, phone: '13900000011' },
  ])('show a listing to $viewer with its first photo and phone $phone', async ({ userInfo, phone }) => {
    const { m } = await open(markets[0], { rows: [listing], userInfo });
    expect(m.list.state.rows[0]).toMatchObject({
      id: 'jx-1',
      imagesrc: `${testServiceUrl}/userfiles/a%201.jpg`,
      lxdh: phone,
      smShort: '说'.repeat(50),
      distanceText: '1.25km',
      dateText: '2026年12月26日',
    } satisfies Partial<RentOutRow>);
  });

  it('cut a description of 51 characters, show a listing without photos with an empty one, and skip a row that is no record', async () => {
    // One character over the limit gives 50 characters plus "...". The string "x" stands among the
    // rows as something that is no record, so only one row is left.
    const { m } = await open(markets[0], { rows: [{ ...listing, sm: '说'.repeat(51), image: '', distance: undefined }, 'x'] });
    expect(m.list.state.rows).toHaveLength(1);
    expect(m.list.state.rows[0]).toMatchObject({ smShort: `${'说'.repeat(50)}...`, imagesrc: '', distanceText: '' });
  });
});
