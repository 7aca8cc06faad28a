import { describe, expect, it } from 'vitest';
import { getProvinceCityCounty } from '@/common/address';

describe('getProvinceCityCounty', () => {
  it.each([
    ['河北省石家庄市长安区中山东路8号', '河北省', '石家庄市', '长安区'],
    ['北京市朝阳区建国路88号', '北京市', '北京市', '朝阳区'],
    ['上海市浦东新区世纪大道100号', '上海市', '上海市', '浦东新区'],
    ['重庆市重庆市万州区', '重庆市', '重庆市', '万州区'],
    ['新疆维吾尔自治区乌鲁木齐市天山区解放南路', '新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
    ['湖北省恩施土家族苗族自治州恩施市舞阳大道', '湖北省', '恩施土家族苗族自治州', '恩施市'],
    ['内蒙古自治区锡林郭勒盟锡林浩特市', '内蒙古自治区', '锡林郭勒盟', '锡林浩特市'],
    ['黑龙江省大兴安岭地区漠河市', '黑龙江省', '大兴安岭地区', '漠河市'],
    ['山东省济南市市中区经七路', '山东省', '济南市', '市中区'],
    ['河北省唐山市路南区', '河北省', '唐山市', '路南区'],
    ['中国 广东省深圳市南山区科技园', '广东省', '深圳市', '南山区'],
    // A county-level city directly under the province: no county.
    ['海南省五指山市通什镇', '海南省', '五指山市', ''],
    // Cities without a county level: the street, road or compound that follows is no county.
    ['广东省东莞市南城街道元美社区', '广东省', '东莞市', ''],
    ['湖北省仙桃市干河街道钱沟路小区', '湖北省', '仙桃市', ''],
    ['河南省济源市济水大道市民之家', '河南省', '济源市', ''],
    ['广东省中山市石岐区孙文中路', '广东省', '中山市', '石岐区'],
    // County names that start with a street marker stay counties.
    ['湖南省永州市道县濂溪路', '湖南省', '永州市', '道县'],
    ['河南省南阳市社旗县赊店镇', '河南省', '南阳市', '社旗县'],
    ['黑龙江省哈尔滨市道里区中央大街', '黑龙江省', '哈尔滨市', '道里区'],
    // No province in the text: a later "省" in the street is not one.
    ['石家庄市长安区省博物馆', '', '石家庄市', '长安区'],
    ['', '', '', ''],
  ])('%s', (address, Province, City, Country) => {
    expect(getProvinceCityCounty(address)).toEqual({ Province, City, Country });
  });
});
