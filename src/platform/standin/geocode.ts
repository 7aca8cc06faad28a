/*
 * Turns a longitude and latitude into a place name by measuring the great-circle distance to each
 * row of a fixed table and keeping the smallest. Rows and parameters both put longitude first; a
 * swapped pair still type-checks but measures from the wrong point.
 */
import { PlatformError } from '../types';

// No map service is reachable from here: the stand-in names the nearest large city,
// and fails for points far from every one of them.
const places: Array<[string, number, number]> = [
  ['北京市', 116.407, 39.904],
  ['天津市', 117.2, 39.084],
  ['上海市', 121.473, 31.23],
  ['重庆市', 106.551, 29.563],
  ['河北省石家庄市', 114.514, 38.042],
  ['山西省太原市', 112.549, 37.87],
  ['内蒙古自治区呼和浩特市', 111.749, 40.842],
  ['辽宁省沈阳市', 123.431, 41.805],
  ['吉林省长春市', 125.323, 43.817],
  ['黑龙江省哈尔滨市', 126.535, 45.802],
  ['江苏省南京市', 118.796, 32.059],
  ['浙江省杭州市', 120.155, 30.274],
  ['安徽省合肥市', 117.227, 31.82],
  ['福建省福州市', 119.296, 26.074],
  ['江西省南昌市', 115.858, 28.683],
  ['山东省济南市', 117.12, 36.651],
  ['河南省郑州市', 113.625, 34.746],
  ['湖北省武汉市', 114.305, 30.593],
  ['湖南省长沙市', 112.939, 28.228],
  ['广东省广州市', 113.264, 23.129],
  ['广东省深圳市', 114.058, 22.543],
  ['广西壮族自治区南宁市', 108.366, 22.817],
  ['海南省海口市', 110.199, 20.044],
  ['四川省成都市', 104.066, 30.572],
  ['贵州省贵阳市', 106.63, 26.647],
  ['云南省昆明市', 102.833, 24.88],
  ['西藏自治区拉萨市', 91.117, 29.647],
  ['陕西省西安市', 108.94, 34.341],
  ['甘肃省兰州市', 103.834, 36.061],
  ['青海省西宁市', 101.778, 36.617],
  ['宁夏回族自治区银川市', 106.231, 38.487],
  ['新疆维吾尔自治区乌鲁木齐市', 87.617, 43.826],
  ['香港特别行政区', 114.173, 22.32],
  ['澳门特别行政区', 113.549, 22.199],
  ['台湾省台北市', 121.565, 25.033],
];

const reachKm = 300;

/**
 * Haversine formula on a sphere of radius 6371 km, with degrees turned into radians first. One
 * degree of latitude along a meridian comes to about 111 km.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export async function standinReverseGeocode(longitude: number, latitude: number): Promise<string> {
  // Without this check a NaN distance would stay in `best`, as comparisons with NaN are false, and
  // the first row would be answered.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw new PlatformError('reverseGeocode:fail invalid point');
  let best: [string, number] | null = null;
  for (const [name, lng, lat] of places) {
    const d = distanceKm(longitude, latitude, lng, lat);
    if (!best || d < best[1]) best = [name, d];
  }
  // The limit is inclusive: exactly 300 km still answers.
  if (!best || best[1] > reachKm) throw new PlatformError('reverseGeocode:fail no address');
  return best[0];
}
