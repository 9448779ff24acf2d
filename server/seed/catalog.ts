/**
 * Small catalogues: server enumerations, notices, app versions, the cities where
 * projects run, patient-service packages and the home page's search entries.
 */
import type { Db } from '../state';
import { dateText } from '../state';
import { TRIAL_STAGES } from './filters';
import { hospitals } from './hospitals';
import { seedPicture } from './pictures';

/**
 * Labels are looked up by enumeration name, then by the code written as a string. The first two
 * tables hold the same twelve codes with different wording: 23 is 随机 in one and 完成随机入组 in the
 * other, so a new code belongs in both. In the first table 13 and 21 share a label, as do 16 and
 * 17, so a label cannot be turned back into a code. The trial stages are the TRIAL_STAGES object
 * itself, not a copy.
 */
export const ENUMS: Record<string, Record<string, string>> = {
  project_patient_audit: {
    '0': '已报名',
    '1': '报名成功',
    '11': '预筛选',
    '12': '待确认',
    '13': '正式筛选',
    '14': '筛选失败',
    '15': '预筛失败',
    '16': '待知情',
    '17': '待知情',
    '21': '正式筛选',
    '23': '随机',
    '29': '出组',
  },
  project_patient_audit_status: {
    '0': '提交报名',
    '1': '报名审核通过',
    '11': '进入预筛选',
    '12': '提交待确认',
    '13': '签署知情同意，进入正式筛选',
    '14': '正式筛选失败',
    '15': '预筛选失败',
    '16': '预筛选通过，待知情同意',
    '17': '待知情同意',
    '21': '正式筛选',
    '23': '完成随机入组',
    '29': '标记出组',
  },
  project_trial_stage: TRIAL_STAGES,
  project_attribute: { '1': '国际多中心', '2': '国内多中心', '3': '单中心' },
  doctor_team_type: { '1': '科室', '2': '团队' },
  patient_plan_case_status: { '0': '未开始', '1': '进行中', '2': '已完成', '3': '已终止' },
};

export interface Notice {
  id: number;
  title: string;
  link_type: number;
  link_url: string;
  /** 1 system notice, 2 project notice. */
  notify_type: number;
  content: string;
  created_at: string;
  /** Accounts that have read it. */
  readBy: number[];
}

/**
 * Repeats the eight template rows in three rounds, which gives 24 notices.
 */
function seedNotices(): Notice[] {
  const rows: [string, string, number][] = [
    ['系统维护通知', '平台将于本周六 02:00-04:00 进行系统维护，期间部分功能暂不可用。', 1],
    ['新版本发布', '医生端已发布新版本，新增项目筛选与团队推荐功能，请及时更新。', 1],
    ['身份认证提醒', '完成身份认证后可为患者报名临床试验项目。', 1],
    ['隐私政策更新', '我们更新了隐私政策，详细说明了患者信息的使用和保护方式。', 1],
    ['项目招募启动', '非小细胞肺癌项目已在您所在中心启动招募，欢迎推荐合适的患者。', 2],
    ['项目暂停招募', '某乳腺癌项目因中心名额已满暂停招募。', 2],
    ['入组进展', '您推荐的患者已完成随机入组。', 2],
    ['筛选结果', '您报名的患者未通过预筛选，请查看原因。', 2],
  ];
  const out: Notice[] = [];
  for (let k = 0; k < 3; k++) {
    rows.forEach(([title, content, type], i) => {
      // Ids run on across the rounds: the third row (i = 2) of the second round (k = 1) gets 1 * 8
      // + 2 + 1 = 11.
      const id = k * rows.length + i + 1;
      // The first round keeps the plain title and later rounds append （2） and （3）. The negated id
      // is the date offset, so a higher id means an older notice. Each notice gets its own readBy
      // array, so marking one as read leaves the others alone.
      out.push({ id, title: k ? `${title}（${k + 1}）` : title, link_type: 0, link_url: '', notify_type: type, content, created_at: dateText(-id), readBy: [] });
    });
  }
  return out;
}

export const notices = (db: Db): Notice[] => db.slice('notices', seedNotices);

export interface AppVersion {
  android_publish_url: string;
  content: string;
  id: number;
  ios_publish_url: string;
  is_enforce: number;
  package_name: string;
  publish_at: string;
  version: string;
}

/**
 * The order of the rows carries meaning, because both the id and the date come from the position.
 */
function seedVersions(): AppVersion[] {
  const rows: [string, string, number][] = [
    ['1.3.0', '<p>新增团队推荐患者</p><p>优化项目筛选</p>', 0],
    ['1.2.0', '<p>新增门诊上报</p>', 0],
    ['1.1.0', '<p>新增新药试验筛选</p><p>修复已知问题</p>', 0],
    ['1.0.0', '<p>首个版本上线</p>', 0],
  ];
  // Ids count down while offsets grow: 1.3.0 gets id 4 and offset -30, 1.0.0 gets id 1 and offset
  // -120. A release added at the top keeps the existing ids but moves every older date back by
  // another 30.
  return rows.map(([version, content, is_enforce], i) => ({
    android_publish_url: 'https://example.com/download/doctor.apk',
    content,
    id: rows.length - i,
    ios_publish_url: 'https://example.com/download/doctor-ios',
    is_enforce,
    package_name: 'com.quorvane.master.doctor',
    publish_at: dateText(-30 * (i + 1)),
    version,
  }));
}

/** Published versions, newest first. */
export const appVersions = (db: Db): AppVersion[] => db.slice('appVersions', seedVersions);

export interface City {
  city_code: string;
  city: string;
  province_code: string;
  province: string;
}

/** The cities where the seeded hospitals are, by region code. */
export function cities(db: Db): City[] {
  // Keyed by city code, so the three hospitals in 上海市 give one entry. The Map keeps insertion
  // order, so cities come out in the order their first hospital is listed.
  const seen = new Map<string, City>();
  for (const h of hospitals(db)) {
    if (!seen.has(h.city_code)) seen.set(h.city_code, { city_code: h.city_code, city: h.city, province_code: h.province_code, province: h.province });
  }
  return [...seen.values()];
}

export interface ServicePackage {
  id: number;
  name: string;
  cde_code: string;
  /**
   * Third-level ids of the disease tree. The diseases text repeats their names in the same order
   * and is written by hand, so the two must change together.
   */
  disease_ids: number[];
  diseases: string;
  introduction: string;
  /** Doctors who joined (2) or applied (1), by account id. */
  joined: Record<number, number>;
  /** Patients in the package, by patient id. */
  patient_ids: number[];
}

function seedPackages(db: Db): ServicePackage[] {
  const rows: [string, number[], string][] = [
    ['肺癌全程管理服务包', [111, 112], '非小细胞肺癌、小细胞肺癌'],
    ['乳腺癌术后随访服务包', [121, 122, 123], 'HER2阳性乳腺癌、三阴性乳腺癌、激素受体阳性乳腺癌'],
    ['消化道肿瘤营养支持服务包', [131, 141], '胃腺癌、结肠癌'],
    ['血液肿瘤随访服务包', [211, 231], '弥漫大B细胞淋巴瘤、新诊断多发性骨髓瘤'],
    ['2型糖尿病管理服务包', [311], '2型糖尿病'],
  ];
  // Ids and codes come from the position, so the fifth package is id 5 with code FP2025005.
  // Account 1001 has joined the first two packages and applied for the third; the others start
  // with nobody.
  return rows.map(([name, disease_ids, diseases], i) => ({
    id: i + 1,
    name,
    cde_code: `FP2025${String(i + 1).padStart(3, '0')}`,
    disease_ids,
    diseases,
    introduction:
      i === 0
        ? `<h3>${name}</h3><p>${name}为患者提供随访提醒、用药指导和复诊安排。</p><img src="${seedPicture(db, 'service_flow.png')}" alt="服务流程"><script>window.parent.__introRan = true</script><p onclick="alert(1)">服务对象：确诊患者。</p>`
        : `<p>${name}为患者提供随访提醒、用药指导和复诊安排。</p>`,
    joined: (i < 2 ? { 1001: 2 } : i === 2 ? { 1001: 1 } : {}) as Record<number, number>,
    patient_ids: [],
  }));
}

/**
 * Wrapped in an arrow function because seedPackages needs db to get its picture, while the other
 * seeders here take no argument.
 */
export const servicePackages = (db: Db): ServicePackage[] => db.slice('servicePackages', () => seedPackages(db));

/**
 * Plain search words that mix diseases with gene targets, so they carry no ids, unlike the
 * quick-match entries below.
 */
export const HOT_SEARCH = ['非小细胞肺癌', 'EGFR', '乳腺癌', 'HER2', '淋巴瘤', 'PD-L1'];

/** Quick-match entries of the home page: each narrows the project list to one disease. */
export const QUICK_MATCH = [
  { id: 11, name: '肺癌' },
  { id: 12, name: '乳腺癌' },
  { id: 13, name: '胃癌' },
  { id: 14, name: '结直肠癌' },
  { id: 21, name: '淋巴瘤' },
  { id: 23, name: '多发性骨髓瘤' },
];

/** Project-list tabs: projects with a centre at the doctor's hospital, and the rest. */
export const PROJECT_TABS = [
  { tb: 1, title: '我的项目' },
  { tb: 2, title: '合作项目' },
];
