/**
 * The patients: sixty of the first doctor and some of the doctors of the teams, each
 * with a region, diseases, labels, a health record (disease cases with their entries,
 * sign data, medical-record photos) and follow-up visits.
 */
import { areaList } from '@vant/area-data';
import { randomBytes } from 'node:crypto';
import type { Db } from '../state';
import { dateText, intBetween, pick, rng } from '../state';
import { diseaseById, diseaseLeaves } from './diseases';
import { TARGETS } from './filters';
import { cityCode, personName } from './hospitals';
import { INSPECTIONS, SIGN_FIELDS, TREATMENTS } from './patientForms';
import { seedPicture } from './pictures';

export interface Voucher {
  id: number;
  file: string;
  created_at: string;
  entity_type: number;
  outpatient_report_id: number | null;
}

/**
 * In this record `vouchers` holds plain picture addresses, while the patient's own `vouchers` are
 * `Voucher` records with ids of their own.
 */
export interface CaseAction {
  id: number;
  /** 1 diagnosis, 2 inspection, 3 treatment. */
  kind: number;
  title: string;
  start_at: string;
  /**
   * Empty where the entry has no end: the seed dates only treatments at both ends.
   */
  end_at: string;
  doctor_name: string;
  nodals: { name: string; value: unknown }[];
  vouchers: string[];
  note: string;
}

export interface DiseaseCase {
  /** The disease's id. */
  id: number;
  name: string;
  actions: CaseAction[];
}

export interface Visit {
  id: number;
  visited_at: string;
  status: number;
  content: string;
  title: string;
  next_visit_at: string;
  next_content: string;
  nick_name: string;
}

export interface Patient {
  id: number;
  sn: string;
  doctor_id: number;
  name: string;
  gender: number;
  age: number;
  birthday: string;
  mobile: string;
  head_image: string;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  county: string;
  county_code: string;
  /** 0 active, 1 cancelled, 2 unbound, 3 follow-up ended. */
  shed_status: number;
  /**
   * `matchingProjects` joins these ids in order into its cache key, so a changed or reordered list
   * is matched anew.
   */
  disease_ids: number[];
  target_labels: string[];
  treatment_labels: string[];
  created_at: string;
  is_card: number;
  /** Sign-data answers by field id. */
  bmi: Record<number, string>;
  cases: DiseaseCase[];
  vouchers: Voucher[];
  visits: Visit[];
}

/**
 * Rows and counters live in one store because each counter is the next free id: one past the
 * highest seeded id, so a new row takes the value and then moves it on. Visits have no counter
 * here.
 */
export interface PatientStore {
  rows: Patient[];
  nextPatientId: number;
  nextVoucherId: number;
  nextActionId: number;
}

/** Other doctors' patients go to these members of the seeded teams. */
const OTHER_DOCTORS = [5001, 5002, 5003, 5007, 5013, 5014];
/**
 * Repeats act as weights: Shanghai fills three of the ten places a pick can land on.
 */
const CITIES = ['上海市', '上海市', '上海市', '杭州市', '南京市', '北京市', '广州市', '武汉市', '成都市', '济南市'];
const TREATMENT_LABELS = ['手术', '化疗', '放疗', '靶向治疗', '免疫治疗', '内分泌治疗'];

/**
 * Finds a county through the first four digits, which a city and its counties share: '330100'
 * gives '3301', which fits '330106'. A city without counties gets empty texts, and in that case
 * nothing is drawn from `r`.
 */
function countyOf(r: () => number, city_code: string): { county: string; county_code: string } {
  const prefix = city_code.slice(0, 4);
  const list = Object.entries(areaList.county_list).filter(([code]) => code.startsWith(prefix));
  if (list.length === 0) return { county: '', county_code: '' };
  const [county_code, county] = pick(r, list);
  return { county, county_code };
}

/**
 * The seeded values are drawn one after another from the single sequence `r`, so adding, removing
 * or moving a draw shifts what every later field and patient receives. The serial numbers stand
 * outside this: they come from `randomBytes` and differ from one seeding to the next.
 */
function seedPatients(db: Db): PatientStore {
  const r = rng('patients');
  const leaves = diseaseLeaves();
  const rows: Patient[] = [];
  let voucherId = 1;
  let actionId = 1;
  let visitId = 1;
  for (let i = 0; i < 84; i++) {
    const id = i + 1;
    // Indexes 60 to 83 go round the six other doctors, four patients each: 60 % 6 is 0, which
    // gives 5001.
    const doctor_id = i < 60 ? 1001 : OTHER_DOCTORS[i % OTHER_DOCTORS.length];
    const gender = r() < 0.5 ? 1 : 2;
    const age = intBetween(r, 28, 79);
    const birthYear = 2026 - age;
    // Days stop at 28 so that the date exists in every month, February included.
    const birthday = `${birthYear}-${String(intBetween(r, 1, 12)).padStart(2, '0')}-${String(intBetween(r, 1, 28)).padStart(2, '0')}`;
    const cityName = pick(r, CITIES);
    const codes = cityCode(cityName);
    const county = countyOf(r, codes.city_code);
    // Most patients have one disease, a few two; the first twelve cover every tumour subtype.
    const first = i < 12 ? leaves[i] : pick(r, leaves.slice(0, 22));
    const disease_ids = [first.id];
    // The second draw can hit the first disease again. It is then dropped, so the list holds no
    // duplicates and somewhat fewer than a fifth of the patients have two.
    if (r() < 0.2) {
      const second = pick(r, leaves);
      if (second.id !== first.id) disease_ids.push(second.id);
    }
    // Targets are tied to the parents of the leaf diseases, so the leaf ids have to be lifted one
    // level before they can be compared.
    const parents = disease_ids.map((d) => diseaseById(d)!.parent_id);
    const targets = TARGETS.filter((t) => t.diseases.some((d) => parents.includes(d)));
    // A draw is made for each fitting target even after two are kept; the slice only cuts the
    // result.
    const target_labels = targets.filter(() => r() < 0.4).slice(0, 2).map((t) => t.name);
    const treatment_labels = TREATMENT_LABELS.filter(() => r() < 0.25).slice(0, 3);
    // Negative, as it counts days back from the base date. The dates of cases, vouchers and visits
    // are offsets from it.
    const createdDays = -intBetween(r, 1, 700);
    const created_at = dateText(createdDays);
    const bmi: Record<number, string> = {};
    if (r() < 0.7) {
      bmi[101] = String(intBetween(r, 150, 185));
      bmi[102] = String(intBetween(r, 45, 90));
      bmi[201] = pick(r, ['无', '有', '已戒烟']);
      bmi[203] = pick(r, ['0', '1', '2']);
    }
    const doctorName = doctor_id === 1001 ? '王建国' : '';
    // One case per disease, with its entries in time order. With `createdDays` at -100 and a draw
    // of 5, the diagnosis falls on day -95, the inspection on -88 and the treatment on -81, ending
    // between -61 and 39.
    const cases: DiseaseCase[] = disease_ids.map((d) => {
      const node = diseaseById(d)!;
      const base = createdDays + intBetween(r, 0, 20);
      const actions: CaseAction[] = [
        {
          id: actionId++,
          kind: 1,
          title: `诊断：${node.name}`,
          start_at: dateText(base).slice(0, 10),
          end_at: '',
          doctor_name: doctorName,
          nodals: [
            { name: '分期', value: pick(r, ['I期', 'II期', 'III期', 'IV期']) },
            { name: '病理类型', value: pick(r, ['腺癌', '鳞癌', '其他']) },
          ],
          vouchers: [],
          note: '',
        },
      ];
      if (r() < 0.7) {
        const item = pick(r, INSPECTIONS);
        // The id is taken and the counter moved before the picture line runs, so the file and
        // variant use the following number: action 5 of patient 1 gets `inspection_1.png` with the
        // variant "1-6". Both inspection files must exist, since `seedPicture` throws on an
        // unknown name.
        actions.push({
          id: actionId++,
          kind: 2,
          title: `检查：${item.name}`,
          start_at: dateText(base + 7).slice(0, 10),
          end_at: '',
          doctor_name: doctorName,
          nodals: [{ name: '检查结果', value: pick(r, ['未见明显异常', '病灶较前缩小', '病灶稳定']) }],
          vouchers: [seedPicture(db, `inspection_${1 + (actionId % 2)}.png`, `${id}-${actionId}`)],
          note: '',
        });
      }
      if (r() < 0.6) {
        const item = pick(r, TREATMENTS);
        actions.push({
          id: actionId++,
          kind: 3,
          title: `治疗：${item.name}`,
          start_at: dateText(base + 14).slice(0, 10),
          end_at: dateText(base + 14 + intBetween(r, 20, 120)).slice(0, 10),
          doctor_name: doctorName,
          nodals: [
            { name: '治疗方案', value: item.name },
            { name: '疗效评价', value: pick(r, ['PR', 'SD', 'PD']) },
          ],
          vouchers: [],
          note: '',
        });
      }
      return { id: d, name: node.name, actions };
    });
    const vouchers: Voucher[] = [];
    // The count is drawn once, in the loop's initialiser, and zero leaves the list empty. `k` also
    // selects the file and keeps the address distinct: patient 3 with `k` at 2 gets `record_2.png`
    // and the variant "3-2".
    for (let k = intBetween(r, 0, 4); k > 0; k--) {
      vouchers.push({
        id: voucherId++,
        file: seedPicture(db, `record_${1 + ((id + k) % 2)}.png`, `${id}-${k}`),
        created_at: dateText(createdDays + intBetween(r, 0, 60)),
        entity_type: 1,
        outpatient_report_id: null,
      });
    }
    const visits: Visit[] = [];
    // Counting down puts the latest visit first: three visits fall 90, 60 and 30 days after
    // creation. The 30-day step equals the gap to `next_visit_at`, so each earlier visit announces
    // the date of the one after it.
    for (let k = intBetween(r, 0, 3); k > 0; k--) {
      const at = createdDays + 30 * k;
      visits.push({
        id: visitId++,
        visited_at: dateText(at),
        status: pick(r, [1, 2]),
        content: pick(r, ['复查血常规及影像学', '评估疗效并调整用药', '电话随访，状态良好']),
        title: `第${k}次随访`,
        next_visit_at: dateText(at + 30),
        next_content: '按计划复查',
        nick_name: doctorName || '随访护士',
      });
    }
    // `shed_status` follows the index, not a draw: in each run of fifteen, indexes 7, 11 and 13
    // get 1, 2 and 3, so patients 8, 12 and 14 are the first who are not active. The mobile number
    // is 139 plus eight digits, as the sum stays between 10000000 and 99999999.
    rows.push({
      id,
      sn: newPatientSn(),
      doctor_id,
      name: personName(r),
      gender,
      age,
      birthday,
      mobile: `139${String(10000000 + Math.floor(r() * 89999999)).slice(0, 8)}`,
      head_image: '',
      province: codes.province,
      province_code: codes.province_code,
      city: cityName,
      city_code: codes.city_code,
      county: county.county,
      county_code: county.county_code,
      shed_status: i % 15 === 7 ? 1 : i % 15 === 11 ? 2 : i % 15 === 13 ? 3 : 0,
      disease_ids,
      target_labels,
      treatment_labels,
      created_at,
      is_card: r() < 0.5 ? 1 : 0,
      bmi,
      cases,
      vouchers,
      visits,
    });
  }
  // Fill in the sign-data fields the seed left out, so answers are always texts.
  for (const p of rows) for (const f of SIGN_FIELDS) if (p.bmi[f.id] === undefined) p.bmi[f.id] = '';
  return { rows, nextPatientId: rows.length + 1, nextVoucherId: voucherId, nextActionId: actionId };
}

/**
 * A patient's serial number, the key of the patient's own QR code: random, so that
 * knowing one serial tells nothing of another.
 */
export function newPatientSn(): string {
  // Eight bytes make sixteen hex digits, so a serial is seventeen characters long with its prefix.
  return `P${randomBytes(8).toString('hex').toUpperCase()}`;
}

export const patientStore = (db: Db): PatientStore => db.slice('patients', () => seedPatients(db));

/** Every patient of the platform (of every doctor). */
export const patients = (db: Db): Patient[] => patientStore(db).rows;

/**
 * The map holds the store's own row objects, so an edit to a row is visible through it at once;
 * only added or removed rows depend on a rebuild.
 */
const byId = (db: Db) => db.memo('patients.byId', () => new Map(patients(db).map((p) => [p.id, p])));

export const patientById = (db: Db, id: number): Patient | undefined => {
  const p = byId(db).get(id);
  // A row added without a write request (tests, seeding) is found all the same.
  return p ?? patients(db).find((x) => x.id === id);
};

/** The patient a scanned code names, by serial number. */
export const patientBySn = (db: Db, sn: string): Patient | undefined => {
  // An unknown serial costs a scan of all rows before the answer is undefined, as with an unknown
  // id in `patientById`.
  const bySn = db.memo('patients.bySn', () => new Map(patients(db).map((p) => [p.sn, p])));
  return bySn.get(sn) ?? patients(db).find((p) => p.sn === sn);
};

/** A doctor's patients (shared: callers copy before they sort), built once per change of the state. */
export const patientsOf = (db: Db, doctorId: number): Patient[] => {
  // Unlike the lookups by id and serial, no scan backs this map up: a row added, or moved to
  // another doctor, shows here only after a rebuild. Each list keeps the order of the store.
  const byDoctor = db.memo('patients.byDoctor', () => {
    const m = new Map<number, Patient[]>();
    for (const p of patients(db)) {
      const list = m.get(p.doctor_id);
      if (list) list.push(p);
      else m.set(p.doctor_id, [p]);
    }
    return m;
  });
  return byDoctor.get(doctorId) ?? [];
};

/**
 * Names stay in step with `disease_ids`, position by position; an unknown id gives an empty text
 * instead of shortening the list.
 */
export function diseaseNames(p: Patient): string[] {
  return p.disease_ids.map((d) => diseaseById(d)?.name ?? '');
}
