// Writes standin-server/fixtures/jobOrders.json: 200 job orders across provinces, trades and states.
// Deterministic, so the browser tests can rely on what is there.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { areaList } = require('@vant/area-data');

/**
 * Every rand() call advances this one state, so adding, removing or reordering a draw changes all
 * values drawn after it. The remainder keeps the state below 2147483648, and the result is
 * therefore at least 0 and below 1.
 */
let seed = 20261228;
const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
const pick = (list) => list[Math.floor(rand() * list.length)];

// Province code, rough centre (GCJ-02).
const provinces = [
  ['110000', 116.40, 39.90], ['120000', 117.20, 39.13], ['130000', 114.51, 38.04], ['310000', 121.47, 31.23],
  ['320000', 118.78, 32.06], ['370000', 117.00, 36.67], ['410000', 113.65, 34.76], ['440000', 113.26, 23.13],
  ['510000', 104.07, 30.67], ['500000', 106.55, 29.56],
];
const municipal = new Set(['11', '12', '31', '50']);

/**
 * Finds places by code prefix: two digits select the province's cities, four digits the chosen
 * city's counties. A city without counties gets an empty county name and uses one draw instead of
 * two.
 */
function placeIn(provCode) {
  const p2 = provCode.slice(0, 2);
  const province = areaList.province_list[provCode];
  const cities = Object.entries(areaList.city_list).filter(([c]) => c.startsWith(p2));
  const [cityCode, cityName] = pick(cities);
  const counties = Object.entries(areaList.county_list).filter(([c]) => c.startsWith(cityCode.slice(0, 4)));
  const county = counties.length ? pick(counties)[1] : '';
  // For these provinces the drawn city only narrows the choice of county; the province name is
  // stored as the city too.
  if (municipal.has(p2)) return { zgprovince: province, zgcity: province, zgcounty: county };
  return { zgprovince: province, zgcity: cityName, zgcounty: county };
}

/**
 * The trades come from the work type fixture when it exists, so the generated orders depend on
 * whether that file was there first.
 */
function leafTrades() {
  const file = 'standin-server/fixtures/workTypes.json';
  if (!existsSync(file)) return [['101', '木工'], ['102', '瓦工'], ['103', '钢筋工'], ['104', '水电工'], ['105', '油漆工']];
  const out = [];
  // Collects depth first; a node with missing or empty children counts as a leaf, and its value is
  // turned into a string.
  const walk = (nodes) => {
    for (const n of nodes ?? []) {
      if (n.children && n.children.length) walk(n.children);
      else out.push([String(n.value), n.text]);
    }
  };
  walk(JSON.parse(readFileSync(file, 'utf8')));
  return out;
}

const trades = leafTrades();
const bosses = [['u-boss-01', '张建国', '13800000001'], ['u-boss-02', '刘德才', '13900000011'], ['u-boss-03', '陈志强', '13700000021']];
const works = ['室内装修', '厂房施工', '道路维修', '住宅楼主体施工', '别墅翻新', '商铺改造', '管网铺设', '钢结构安装'];
const pad = (n) => String(n).padStart(2, '0');
const orders = [];
/**
 * Months count from zero, so 11 is December.
 */
const start = new Date(2026, 11, 27, 18, 0, 0);

// Fields taken from i repeat in fixed cycles, while the others use the seeded draws. Order 1, for
// example, gets the second province and the second boss.
for (let i = 1; i <= 200; i++) {
  const [provCode, lon, lat] = provinces[i % provinces.length];
  const place = placeIn(provCode);
  const [sxgz, sxgzLable] = pick(trades);
  const [bossId, bossName, bossTel] = bosses[i % bosses.length];
  // Each order is 3.7 hours older than the one before, so the list runs newest first; order 1
  // falls 3 hours 42 minutes before the start.
  const created = new Date(start.getTime() - i * 3.7 * 3600 * 1000);
  const createDate = `${created.getFullYear()}-${pad(created.getMonth() + 1)}-${pad(created.getDate())} ${pad(created.getHours())}:${pad(created.getMinutes())}:${pad(created.getSeconds())}`;
  const ygrs = 1 + Math.floor(rand() * 8);
  const money = [180, 220, 260, 300, 350, 400][Math.floor(rand() * 6)];
  const sl = 1 + Math.floor(rand() * 20);
  const fare = [0, 0, 20, 50][Math.floor(rand() * 4)];
  // The first match wins: order 45 divides by both 9 and 5 and gets 2.
  const zpzt = i % 9 === 0 ? 2 : i % 5 === 0 ? 1 : 0;
  const shzt = i % 23 === 0 ? 0 : i % 31 === 0 ? 2 : 1;
  const work = pick(works);
  const zgsm = `${place.zgcity}${place.zgcounty}${work}项目，需要${sxgzLable}${ygrs}人，` + (i % 4 === 0 ? '工期稳定，按时结算，包午餐，工地离地铁站步行十分钟，欢迎有经验的师傅联系。' : '手艺好优先。');
  const order = {
    id: `order-${String(i).padStart(4, '0')}`,
    title: i % 6 === 0 ? `${place.zgcity}${work}招${sxgzLable}` : '',
    createBy: { id: bossId },
    createDate,
    photo: '',
    ckrs: Math.floor(rand() * 40),
    yprs: 0,
    yzrs: 0,
    sjzfje: 0,
    zfzt: i % 4 === 0 ? 1 : 2,
    zpzt,
    shzt,
    zgaddress: `${place.zgcounty || place.zgcity}${work}工地`,
    ...place,
    zglon: Math.round((lon + (rand() - 0.5) * 0.6) * 1e6) / 1e6,
    zglat: Math.round((lat + (rand() - 0.5) * 0.6) * 1e6) / 1e6,
    sxgz,
    sxgzLable,
    yglx: String(1 + (i % 3)),
    ygrs: String(ygrs),
    // Some periods run now, so the lists of today's jobs have rows.
    ygStaDate: i % 5 === 1 ? '2026-12-20 08:00:00' : '2027-01-05 08:00:00',
    ygEndDate: i % 5 === 1 ? '2027-01-31 18:00:00' : '2027-02-05 18:00:00',
    isgj: i % 2 === 0 ? '1' : '0',
    gjms: i % 2 === 0 ? '自带常用工具' : '',
    zgsm,
    lxr: i % 11 === 0 ? '' : `${bossName.slice(0, 1)}先生`,
    lxdh: bossTel,
    jsfs: String(1 + (i % 4)),
    money: String(money),
    sl: String(sl),
    fare: String(fare),
    image: '',
    video: '',
  };
  // Uses the numeric variables, since the record holds these amounts as strings. The fare counts
  // once per worker, not per unit of sl: 3 workers at 260 with sl 10 and fare 20 give 7800 + 60 =
  // 7860.
  order.zfy = ygrs * money * sl + ygrs * fare;
  // Other orders, those with i divisible by 4, keep the 0 set above.
  if (order.zfzt === 2) order.sjzfje = order.zfy;
  orders.push(order);
}
writeFileSync('standin-server/fixtures/jobOrders.json', JSON.stringify(orders, null, 1) + '\n');
console.log(`wrote ${orders.length} job orders`);
