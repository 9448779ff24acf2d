/**
 * Hospitals with their departments, the professional titles, and the doctors who
 * lead the research centres. Ids of departments are shared by every hospital.
 */
import { areaList } from '@vant/area-data';
import type { Db } from '../state';
import { intBetween, pick, rng } from '../state';

export interface Department {
  id: number;
  name: string;
  parent_id: number;
  children: { id: number; name: string; parent_id: number }[];
}

export interface CentreDoctor {
  id: number;
  name: string;
  /**
   * A second-level department id such as 101; departmentById turns it into a name.
   */
  department_id: number;
  position_id: number;
}

export interface Hospital {
  id: number;
  name: string;
  level: string;
  address: string;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  lat: number;
  lng: number;
  logo: string;
  doctors: CentreDoctor[];
}

export interface Position {
  id: number;
  name: string;
}

export const POSITIONS: Position[] = [
  { id: 1, name: '主任医师' },
  { id: 2, name: '副主任医师' },
  { id: 3, name: '主治医师' },
  { id: 4, name: '住院医师' },
  { id: 5, name: '主管护师' },
  { id: 6, name: '临床研究协调员' },
];

/**
 * Each child id lies in the hundred of its parent, as 203 does under 200. The name 风湿免疫科 occurs at
 * both levels, so only the id tells 400 from 401.
 */
const DEPARTMENTS: [number, string, [number, string][]][] = [
  [100, '内科', [[101, '肿瘤内科'], [102, '呼吸内科'], [103, '消化内科'], [104, '血液内科'], [105, '内分泌科'], [106, '肾内科']]],
  [200, '外科', [[201, '胸外科'], [202, '胃肠外科'], [203, '乳腺外科'], [204, '肝胆外科']]],
  [300, '放疗科', [[301, '放射治疗科']]],
  [400, '风湿免疫科', [[401, '风湿免疫科']]],
  [500, '药物临床试验机构', [[501, 'I期临床研究中心']]],
];

/**
 * Builds new objects on each call, so a caller that changes its copy does not affect the constant
 * or other callers.
 */
export function departments(): Department[] {
  return DEPARTMENTS.map(([id, name, kids]) => ({
    id,
    name,
    parent_id: 0,
    children: kids.map(([cid, cname]) => ({ id: cid, name: cname, parent_id: id })),
  }));
}

/**
 * Accepts ids of either level. For 203 it passes 内科 and its children, then finds the match among
 * the children of 外科. An unknown id gives undefined, which the doctor directory shows as an empty
 * name.
 */
export function departmentById(id: number): { id: number; name: string; parent_id: number } | undefined {
  for (const d of departments()) {
    if (d.id === id) return d;
    const c = d.children.find((x) => x.id === id);
    if (c) return c;
  }
  return undefined;
}

export const positionById = (id: number): Position | undefined => POSITIONS.find((p) => p.id === id);

/** [name, city, district, lat, lng] */
const HOSPITALS: [string, string, string, number, number][] = [
  ['华东大学附属第一医院', '上海市', '徐汇区枫林路180号', 31.2, 121.45],
  ['华东大学附属肿瘤医院', '上海市', '徐汇区东安路270号', 31.19, 121.46],
  ['申江市第六人民医院', '上海市', '宜山路600号', 31.18, 121.42],
  ['京华医科大学第一医院', '北京市', '西城区西什库大街8号', 39.93, 116.37],
  ['京华医科大学肿瘤医院', '北京市', '海淀区阜成路52号', 39.93, 116.31],
  ['燕山协和医院', '北京市', '东城区帅府园1号', 39.91, 116.41],
  ['岭南大学附属第一医院', '广州市', '越秀区中山二路58号', 23.13, 113.29],
  ['岭南肿瘤防治中心', '广州市', '越秀区东风东路651号', 23.13, 113.3],
  ['江城大学中南医院', '武汉市', '武昌区东湖路169号', 30.55, 114.35],
  ['天府大学华西医院', '成都市', '武侯区国学巷37号', 30.64, 104.06],
  ['钱塘大学附属第二医院', '杭州市', '上城区解放路88号', 30.26, 120.17],
  ['金陵医科大学第一附属医院', '南京市', '鼓楼区广州路300号', 32.06, 118.77],
  ['齐鲁大学附属医院', '济南市', '历下区文化西路107号', 36.66, 117.02],
  ['潇湘大学湘雅医院', '长沙市', '开福区湘雅路87号', 28.22, 112.99],
  ['津门医科大学肿瘤医院', '天津市', '河西区体院北环湖西路', 39.09, 117.16],
  ['长安交通大学第一附属医院', '西安市', '雁塔区雁塔西路277号', 34.22, 108.94],
];

/**
 * The repeated entry weights the draw: three of the four places hold 三级甲等.
 */
const LEVELS = ['三级甲等', '三级甲等', '三级甲等', '三级乙等'];
/**
 * Spread into single characters when drawn from, so each character is one surname and a
 * two-character surname cannot be added here.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华建国志红文斌宁浩宇晨欣怡';

export function personName(r: () => number): string {
  // A second character is added when the draw is below 0.6. The given name is drawn before the
  // surname although it is printed after it; swapping the draws would change the names a given
  // sequence produces.
  const given = pick(r, [...GIVEN]) + (r() < 0.6 ? pick(r, [...GIVEN]) : '');
  return pick(r, [...SURNAMES]) + given;
}

export function cityCode(cityName: string): { city_code: string; province_code: string; province: string } {
  // The name must match the region list exactly, including the 市 suffix; any other name gets the
  // code 310100.
  const entry = Object.entries(areaList.city_list).find(([, n]) => n === cityName);
  const city_code = entry ? entry[0] : '310100';
  // The first two digits identify the province, so 310100 gives 310000.
  const province_code = `${city_code.slice(0, 2)}0000`;
  return { city_code, province_code, province: areaList.province_list[province_code] ?? '' };
}

function seedHospitals(): Hospital[] {
  // One generator serves all hospitals in turn, so an added department or hospital shifts the
  // draws that follow it.
  const r = rng('hospitals');
  // Counts on across hospitals, six doctors each: the first has 5001 to 5006, the second starts at
  // 5007. ASSISTANT_DOCTORS refers to 5001 and 5002, so the start and order matter.
  let doctorId = 5001;
  return HOSPITALS.map(([name, city, address, lat, lng], i) => {
    const codes = cityCode(city);
    const doctors: CentreDoctor[] = [101, 102, 104, 105, 201, 203].map((department_id) => ({
      id: doctorId++,
      name: personName(r),
      department_id,
      position_id: intBetween(r, 1, 2),
    }));
    // The first hospital has a fixed level and makes no draw for it. The province is left out of
    // the address when it equals the city, so 上海市 is not written twice, while 广州市 is preceded by
    // its province.
    return {
      id: i + 1,
      name,
      level: i === 0 ? '三级甲等' : pick(r, LEVELS),
      address: `${codes.province === city ? '' : codes.province}${city}${address}`,
      province: codes.province,
      province_code: codes.province_code,
      city,
      city_code: codes.city_code,
      lat,
      lng,
      logo: '',
      doctors,
    };
  });
}

export const hospitals = (db: Db): Hospital[] => db.slice('hospitals', seedHospitals);

/**
 * Gives undefined for an unknown id, in which case locationOf falls back to its default point.
 */
export const hospitalById = (db: Db, id: number): Hospital | undefined => hospitals(db).find((h) => h.id === id);

/** Great-circle distance in kilometres, one decimal. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Inputs are in degrees, while the Math functions expect radians.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Haversine formula. Squaring the sines makes the result independent of direction, and identical
  // points give 0.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the mean radius of the Earth in kilometres. One degree of latitude on the same
  // meridian gives about 111.19, and multiplying by 10, rounding and dividing by 10 makes it
  // 111.2.
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 10) / 10;
}
