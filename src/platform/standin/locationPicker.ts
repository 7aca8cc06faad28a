/*
 * Answers a location choice from the scripted picks if some are left, otherwise from an action
 * sheet over a fixed list. Both paths hand out copies, so a caller that changes its result leaves
 * the list intact.
 */
import { PlatformError, type ChosenLocation } from '../types';
import { platform } from '../index';
import { standinOverrides } from './overrides';

/** Places the browser's location picker offers: real sites, GCJ-02, with full address texts. */
export const standinPlaces: readonly ChosenLocation[] = [
  { name: '国家体育场', address: '北京市朝阳区国家体育场南路1号', longitude: 116.396624, latitude: 39.992889 },
  { name: '河北博物院', address: '河北省石家庄市长安区东大街4号', longitude: 114.522331, latitude: 38.042461 },
  { name: '浙江大学紫金港校区', address: '浙江省杭州市西湖区余杭塘路866号', longitude: 120.085758, latitude: 30.308197 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', longitude: 113.324520, latitude: 23.106414 },
  { name: '成都武侯祠博物馆', address: '四川省成都市武侯区武侯祠大街231号', longitude: 104.047912, latitude: 30.646049 },
  { name: '黄鹤楼公园', address: '湖北省武汉市武昌区蛇山西山坡特1号', longitude: 114.302588, latitude: 30.544729 },
];

const cancelled = () => new PlatformError('chooseLocation:fail cancel');

function scriptedPick(): ChosenLocation | 'cancel' | null {
  const picks = standinOverrides().location?.picks;
  // Null means nothing is scripted and the sheet opens, unlike 'cancel', which ends the choice.
  if (!Array.isArray(picks) || picks.length === 0) return null;
  // Taken off the script's own array, so the following call gets the following pick.
  const next = picks.shift()!;
  if (next === 'cancel') return 'cancel';
  // An index outside the list counts as a cancel.
  if (typeof next === 'number') return standinPlaces[next] ? { ...standinPlaces[next] } : 'cancel';
  return { ...next };
}

/** No map picker in a browser: the user picks one of a fixed list of places in an action sheet. */
export async function standinChooseLocation(): Promise<ChosenLocation> {
  const scripted = scriptedPick();
  if (scripted === 'cancel') throw cancelled();
  if (scripted) return scripted;
  const index = await platform.ui.showActionSheet({ title: '选择位置', itemList: standinPlaces.map((p) => `${p.name}（${p.address}）`) });
  // Compared with null because index 0 is a valid choice.
  const place = index === null ? undefined : standinPlaces[index];
  if (!place) throw cancelled();
  return { ...place };
}
