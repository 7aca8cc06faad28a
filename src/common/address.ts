// Splits a picked place's address into the province, city and county names of the region tree.
import { trim } from '@/common/text';

export interface AreaNames {
  Province: string;
  City: string;
  /** The county or district (the field keeps its historical spelling). */
  Country: string;
}

const municipality = /^(北京市|天津市|上海市|重庆市)/;
// A level's name never holds the markers of the levels below it, so a later "省" or "市"
// in the street part is not taken for a province or city.
const province = /^([^\d\s市县区]{1,10}?(?:省|自治区|特别行政区))/;
const city = /^([^\d\s省县区]{1,12}?(?:自治州|地区|盟|市))/;
// Counties, districts and banners; names may hold "市" or "区" inside, so the shortest run wins.
// Cities without a county level go on with streets, roads and compounds, which are no county:
// a name holds none of their markers after its first letter ("路南区", "道县" and "社旗县" do
// start with one). A marker followed by "县" is part of the name ("社旗县" is no banner "社旗").
const county = /^([^\d\s](?:(?!大道|社区|小区)[^\d\s街路镇村巷号]){0,14}?(?:自治县|自治旗|林区|特区|县|区|旗|市)(?!县))/;

function take(re: RegExp, text: string): [string, string] {
  const m = re.exec(text);
  return m ? [m[1], text.slice(m[1].length)] : ['', text];
}

/**
 * Splits an address text into province, city and county names as the region tree names them.
 * A municipality is both the province and the city; its district is the county.
 */
export function getProvinceCityCounty(address: string | null | undefined): AreaNames {
  let rest = trim(address).replace(/^中国/, '').replace(/\s+/g, '');
  let p: string;
  let c: string;
  const mun = municipality.exec(rest);
  if (mun) {
    p = c = mun[1];
    rest = rest.slice(mun[1].length);
    // Some texts repeat the municipality as the city ("北京市北京市朝阳区").
    if (rest.startsWith(p)) rest = rest.slice(p.length);
  } else {
    [p, rest] = take(province, rest);
    [c, rest] = take(city, rest);
  }
  const [k] = take(county, rest);
  return { Province: p, City: c, Country: k };
}
