/*
 * Checks the way from a position in the page's query to an address opened in a map app. The first
 * group covers the plain functions: `pointOf` reads a position, `handOffLinks` writes one address
 * per app, and `handOffPlan` decides between a choice sheet and opening at once. The other groups
 * drive the page model over a fake platform, where mapCalls notes what the map was told and calls
 * notes the addresses opened. The model needs onLoad before attach; navigate then asks the server
 * for the converted point that only Baidu uses.
 */
import { describe, expect, it } from 'vitest';
import { createMapModel } from '@/pages/map/mapModel';
import { handOffLinks, handOffPlan, pointOf } from '@/pages/map/shared/handOff';
import { createTestApp } from '../../support/testApp';
import { transportFailure, type Scripted } from '../../support/scriptedServer';
import type { SystemInfo } from '@/platform';

const convertPath = '/a/dict/getGdToBd';
/**
 * Differs slightly from the query's 114.6 and 37.7, so an address shows at once which of the two
 * points it was built from.
 */
const bd = { lon: 114.6125, lat: 37.7062 };
const query = { lon: '114.6', lat: '37.7', address: '邯郸 丛台区 工地', distance: '12.5' };

/**
 * Builds a page on an Android device with both map apps installed and no own position; a test
 * names only what differs.
 */
function page(
  opts: { answer?: Scripted; platformName?: SystemInfo['platform']; installed?: string[]; unopenable?: string[]; position?: boolean } = {},
) {
  const t = createTestApp(
    { [convertPath]: opts.answer ?? bd },
    {
      session: 'u-me',
      platformName: opts.platformName ?? 'android',
      installedApps: opts.installed ?? ['com.baidu.BaiduMap', 'com.autonavi.minimap'],
      unopenable: opts.unopenable,
      position: opts.position ? { longitude: 114.5, latitude: 38.04 } : undefined,
    },
  );
  const m = createMapModel(t);
  // onLoad has to come first, because attach draws the place that it read. The bare object will do
  // as the element, since the fake map only notes its calls.
  const open = async (q: Record<string, string> = query) => {
    await m.onLoad(q);
    await m.attach({} as HTMLElement);
  };
  return { t, m, d: m.data, open };
}

// What the map app finds in one query value of the address it was handed.
const param = (link: string, key: string) => new URLSearchParams(link.slice(link.indexOf('?') + 1)).get(key);

describe('hand-off addresses', () => {
  const place = { longitude: 114.6, latitude: 37.7 };
  const converted = { longitude: 114.6125, latitude: 37.7062 };

  it('follows each app\'s format, the Baidu one alone with the converted point', () => {
    // All formats put latitude before longitude, the reverse of the order used in the code's own
    // points. Swapped values would still give a well-formed address, only for another place.
    expect(handOffLinks(place, converted, '丛台区工地', 'Korvanta')).toEqual({
      baidu: `baidumap://map/marker?location=37.7062,114.6125&title=${encodeURIComponent('丛台区工地')}&src=Korvanta`,
      amapAndroid: `androidamap://viewMap?sourceApplication=Korvanta&poiname=${encodeURIComponent('丛台区工地')}&lat=37.7&lon=114.6&dev=0`,
      amapIos: `iosamap://viewMap?sourceApplication=Korvanta&poiname=${encodeURIComponent('丛台区工地')}&lat=37.7&lon=114.6&dev=0`,
      apple: `https://maps.apple.com/?q=${encodeURIComponent('丛台区工地')}&ll=37.7,114.6&spn=0.008766,0.019441`,
      geo: `geo:37.7,114.6?q=${encodeURIComponent('丛台区工地')}`,
    });
  });

  // Each address holds characters with a meaning of their own in a query: & and = split values, #
  // cuts the rest off, % starts an escape, and a bare + is read as a space. Unless encoded, the
  // app would receive only part of the text or a changed one.
  it.each(['A&B 工地', '3号楼#2', '路口?东', 'a=b&c=d#e?f', '100% 完工 + 验收'])('an address of "%s" reaches every app whole', (address) => {
    const links = handOffLinks(place, converted, address, 'K&V#1');
    expect([param(links.baidu, 'title'), param(links.amapAndroid, 'poiname'), param(links.amapIos, 'poiname'), param(links.apple, 'q'), param(links.geo, 'q')]).toEqual(
      Array(5).fill(address),
    );
    expect([param(links.baidu, 'src'), param(links.amapAndroid, 'sourceApplication')]).toEqual(['K&V#1', 'K&V#1']);
    // A raw # would turn everything after it into a fragment, so it may not appear anywhere in an
    // address, the source name included.
    for (const link of Object.values(links)) expect(link).not.toContain('#');
    // dev and spn stand after the address text, so reading them back proves that nothing in the
    // text ran over into the fields behind it.
    expect(param(links.amapAndroid, 'dev')).toBe('0');
    expect(param(links.apple, 'spn')).toBe('0.008766,0.019441');
  });

  const links = handOffLinks(place, converted, 'x', 'Korvanta');
  // On iOS the installed flags change nothing: all three apps are listed, and a failed opening has
  // to be reported. Android goes by the flags: two apps give a sheet, one opens directly, and none
  // falls back to the geo address, which has no label. The web row gets the same sheet as Android
  // with both.
  it.each([
    { platform: 'ios', baidu: false, amap: false, plan: { kind: 'sheet', apps: [['Apple地图', links.apple], ['百度地图', links.baidu], ['高德地图', links.amapIos]], alertUnopened: true } },
    { platform: 'ios', baidu: true, amap: true, plan: { kind: 'sheet', apps: [['Apple地图', links.apple], ['百度地图', links.baidu], ['高德地图', links.amapIos]], alertUnopened: true } },
    { platform: 'android', baidu: true, amap: true, plan: { kind: 'sheet', apps: [['百度地图', links.baidu], ['高德地图', links.amapAndroid]], alertUnopened: false } },
    { platform: 'android', baidu: false, amap: true, plan: { kind: 'open', app: ['高德地图', links.amapAndroid], alertUnopened: false } },
    { platform: 'android', baidu: true, amap: false, plan: { kind: 'open', app: ['百度地图', links.baidu], alertUnopened: false } },
    { platform: 'android', baidu: false, amap: false, plan: { kind: 'open', app: ['', links.geo], alertUnopened: false } },
    { platform: 'web', baidu: true, amap: true, plan: { kind: 'sheet', apps: [['百度地图', links.baidu], ['高德地图', links.amapAndroid]], alertUnopened: false } },
  ] as const)('$platform with Baidu $baidu and Amap $amap', ({ platform, baidu, amap, plan }) => {
    const got = handOffPlan(platform, { baidu, amap }, links);
    const pair = (a: { label: string; link: string }) => [a.label, a.link];
    // Cuts each app down to label and link, so the table need not spell out other fields an entry
    // may carry. A sheet has a list in apps, a direct opening a single app.
    expect(got.kind === 'sheet' ? { ...got, apps: got.apps.map(pair) } : { ...got, app: pair(got.app) }).toEqual(plan);
  });

  // Text and numbers are both read, and the limits themselves are valid: -180 and 90 pass, 181 and
  // -90.5 do not. The empty text needs a rule of its own, since Number('') is 0 and would place
  // the marker on the zero meridian.
  it.each([
    ['114.6', '37.7', { longitude: 114.6, latitude: 37.7 }],
    [114.6, -37.7, { longitude: 114.6, latitude: -37.7 }],
    ['-180', '90', { longitude: -180, latitude: 90 }],
    ['', '37.7', null],
    [undefined, '37.7', null],
    ['114.6', 'abc', null],
    ['181', '37.7', null],
    ['114.6', '-90.5', null],
    ['NaN', '1', null],
    ['Infinity', '1', null],
  ])('a position of %s, %s reads as %o', (lon, lat, point) => {
    expect(pointOf(lon, lat)).toEqual(point);
  });
});

describe('the map page', () => {
  it('draws the query\'s place with its marker and shows its texts unchanged', async () => {
    const p = page();
    await p.open();
    expect(p.d).toMatchObject({ place: { longitude: 114.6, latitude: 37.7 }, address: '邯郸 丛台区 工地', distance: '12.5km', scale: 13 });
    // One mount carries everything, marker included; a second call would mean that the map was
    // drawn and then corrected.
    expect(p.t.fake.mapCalls).toEqual([
      [
        'mount',
        {
          longitude: 114.6,
          latitude: 37.7,
          scale: 13,
          markers: [{ id: 0, longitude: 114.6, latitude: 37.7, iconPath: '/static/images/map/dw.png', width: 20, height: 20 }],
          traffic: false,
          satellite: false,
        },
      ],
    ]);
  });

  it.each([
    { name: 'no position', q: { address: '某工地' } as Record<string, string> },
    { name: 'an unreadable longitude', q: { lon: 'x', lat: '37.7', address: '某工地' } },
    { name: 'a latitude out of range', q: { lon: '114.6', lat: '137.7', address: '某工地' } },
  ])('with $name it draws no map and offers no hand-off', async ({ q }) => {
    const p = page();
    // attach still runs here, so it must cope with having no place and leave the map unmounted.
    await p.open(q);
    expect(p.d.place).toBeNull();
    expect(p.d.address).toBe('某工地');
    // Has to stop before the conversion request, as there is no point to send; the address alone
    // is not enough.
    await p.m.navigate();
    expect(p.t.fake.mapCalls).toEqual([]);
    expect(p.t.server.requests).toEqual([]);
    expect(p.t.fake.calls).toEqual([]);
  });

  it('zooms by exactly one a tap within the map view\'s range, and follows gestures', async () => {
    const p = page();
    await p.open();
    p.m.zoomIn();
    p.m.zoomOut();
    p.m.zoomOut();
    expect(p.d.scale).toBe(12);
    // From 12, nine taps reach the lower limit of 3; the other eleven must not go below it.
    for (let i = 0; i < 20; i++) p.m.zoomOut();
    expect(p.d.scale).toBe(3);
    // The model has to take over the level set by a gesture: from 19 the next tap gives 20, and
    // the one after stays at that upper limit.
    p.t.fake.zoomByGesture(19);
    p.m.zoomIn();
    p.m.zoomIn();
    expect(p.d.scale).toBe(20);
    // A tap at a limit still sends the level again, hence the eleven extra 3s and the second 20.
    // The 19 is absent, because the gesture came from the map and is not sent back to it.
    expect(p.t.fake.mapCalls.filter((c) => c[0] === 'setScale').map((c) => c[1])).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, ...Array(11).fill(3), 20, 20]);
  });

  it('switches traffic and the satellite layer each on its own, with their icons', async () => {
    const p = page();
    await p.open();
    // The layer button shows the view a tap would lead to: the satellite icon while the street map
    // is on, and the other way round.
    expect([p.d.trafficSrc, p.d.mapLayerSrc]).toEqual(['/static/images/map/maplk1.png', '/static/images/map/mapsatellite.png']);
    p.m.toggleTraffic();
    expect([p.d.enableTraffic, p.d.enableSatellite, p.d.trafficSrc]).toEqual([true, false, '/static/images/map/maplk2.png']);
    p.m.toggleSatellite();
    expect([p.d.enableTraffic, p.d.enableSatellite, p.d.mapLayerSrc]).toEqual([true, true, '/static/images/map/mapstreet.png']);
    p.m.toggleTraffic();
    expect([p.d.enableTraffic, p.d.enableSatellite]).toEqual([false, true]);
    // Each call passes both flags, so switching one has to repeat the current value of the other
    // or it would be lost.
    expect(p.t.fake.mapCalls.filter((c) => c[0] === 'setLayers').map((c) => c[1])).toEqual([
      { traffic: true, satellite: false },
      { traffic: true, satellite: true },
      { traffic: false, satellite: true },
    ]);
  });

  it('moves the map to the own position at level 16, and still hands over the place', async () => {
    const p = page({ position: true });
    await p.open();
    await p.m.ownPosition();
    // The first entry is the mount, which is left out here.
    expect(p.t.fake.mapCalls.slice(1)).toEqual([
      ['moveTo', 114.5, 38.04, 16],
      ['showOwnPosition', { longitude: 114.5, latitude: 38.04 }],
    ]);
    // Only the view moves. The place has to stay, because navigation leads to it and not to where
    // the user stands.
    expect(p.d).toMatchObject({ scale: 16, place: { longitude: 114.6, latitude: 37.7 } });
    // Entry 1 of the Android sheet is Amap, whose address carries the unconverted point, so the
    // place can be read from it directly.
    p.t.fake.answerActionSheets(1);
    await p.m.navigate();
    expect(p.t.server.to(convertPath)[0].query).toMatchObject({ lon: '114.6', lat: '37.7' });
    expect(p.t.fake.calls[0]).toContain('&lat=37.7&lon=114.6&dev=0');
  });

  it('leaves the map as it is without an own position, after the toast', async () => {
    const p = page();
    await p.open();
    await p.m.ownPosition();
    expect(p.t.fake.toastTitles()).toEqual(['获取位置失败']);
    // No move and no marker: the toast is the only effect, and the level stays at 13.
    expect(p.t.fake.mapCalls.slice(1)).toEqual([]);
    expect(p.d.scale).toBe(13);
  });
});

describe('"导航"', () => {
  it('asks for the Baidu point with an empty record, then offers the installed apps', async () => {
    const p = page();
    await p.open();
    p.t.fake.answerActionSheets(0);
    const sheet = [] as unknown[];
    const show = p.t.platform.ui.showActionSheet;
    // Put in place before navigate runs; it notes the options of the sheet and passes them on, so
    // the scripted answer still applies.
    p.t.platform.ui.showActionSheet = (o) => (sheet.push(o), show(o));
    await p.m.navigate();
    const [sent] = p.t.server.to(convertPath);
    // Apart from appID the body is empty; the position travels in the query of the request.
    expect(sent.fields.filter(([k]) => k !== 'appID')).toEqual([]);
    expect(sent.query).toMatchObject({ lon: '114.6', lat: '37.7' });
    expect(sheet).toEqual([{ title: '选择地图应用', itemList: ['百度地图', '高德地图'] }]);
    // Entry 0 is Baidu, the one app that gets the server's point: 37.7062,114.6125 in place of
    // 37.7,114.6.
    expect(p.t.fake.calls).toEqual([`baidumap://map/marker?location=37.7062,114.6125&title=${encodeURIComponent('邯郸 丛台区 工地')}&src=Korvanta`]);
  });

  it.each([
    { name: 'only Amap', installed: ['com.autonavi.minimap'], opened: 'androidamap://viewMap?' },
    { name: 'only Baidu', installed: ['com.baidu.BaiduMap'], opened: 'baidumap://map/marker?' },
    { name: 'neither', installed: [], opened: 'geo:37.7,114.6?q=' },
  ])('on Android with $name it opens at once, without a sheet', async ({ installed, opened }) => {
    const p = page({ installed });
    await p.open();
    // A null answer cancels a sheet. Should one appear after all, nothing would be opened and the
    // next check would fail.
    p.t.fake.answerActionSheets(null);
    await p.m.navigate();
    expect(p.t.fake.calls).toHaveLength(1);
    expect(p.t.fake.calls[0].startsWith(opened)).toBe(true);
  });

  it.each([
    { index: 0, opened: 'https://maps.apple.com/?q=' },
    { index: 1, opened: 'baidumap://' },
    { index: 2, opened: 'iosamap://viewMap?' },
  ])('on iOS entry $index opens the app it names', async ({ index, opened }) => {
    // No app counts as installed, yet the sheet still offers all three, since on iOS the list does
    // not depend on it.
    const p = page({ platformName: 'ios', installed: [] });
    await p.open();
    p.t.fake.answerActionSheets(index);
    await p.m.navigate();
    expect(p.t.fake.calls.map((u) => u.slice(0, opened.length))).toEqual([opened]);
    expect(p.t.fake.modals).toEqual([]);
  });

  it('says on iOS when the chosen app is not installed, and opens nothing on cancel', async () => {
    const p = page({ platformName: 'ios', unopenable: ['iosamap://'] });
    await p.open();
    // Answers are used up in order: the first tap chooses Amap, which cannot be opened here, and
    // the second cancels.
    p.t.fake.answerActionSheets(2, null);
    await p.m.navigate();
    expect(p.t.fake.modals).toEqual([{ content: '本机未安装指定的地图应用', showCancel: false }]);
    await p.m.navigate();
    // The failed opening is counted as well, so a length of 1 means that the cancelled sheet added
    // nothing.
    expect(p.t.fake.calls).toHaveLength(1);
  });

  // A refusal shows the server's own message. An answer that succeeds but holds no readable point
  // gets a general one, and must not be taken for a place.
  it.each([
    { name: 'a transport failure', answer: transportFailure, toast: 'request:fail' },
    { name: 'a refusal', answer: { success: false, msg: '经纬度不正确' }, toast: '经纬度不正确' },
    { name: 'an answer without the point', answer: { lon: 'x' }, toast: '操作失败，请稍后重试' },
  ])('after $name no sheet shows and nothing opens', async ({ answer, toast }) => {
    const p = page({ answer });
    await p.open();
    await p.m.navigate();
    expect(p.t.fake.calls).toEqual([]);
    expect(p.t.fake.toastTitles().join()).toContain(toast);
    // Must be cleared on the failing paths too, otherwise the button would stay blocked after one
    // bad answer.
    expect(p.d.handingOff).toBe(false);
  });

  it('hands over once however often it is tapped while one runs', async () => {
    const p = page();
    await p.open();
    // Keeps the answer back, so the first hand-off is certain to be still running when the second
    // tap comes.
    const release = p.t.server.hold(convertPath);
    const first = p.m.navigate();
    // This one can be awaited before the release, because a tap during a running hand-off returns
    // at once; if it waited for the server, the test would hang here.
    await p.m.navigate();
    release();
    await first;
    expect(p.t.server.to(convertPath)).toHaveLength(1);
    expect(p.t.fake.calls).toHaveLength(1);
  });
});
