/**
 * The doctor's patients: lists and statistics, matches and registrations, transfers
 * and visits, service packages, the health record and the clinical forms.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { me } from '../context';
import { BadInput, Input, bounded, ok, paged, pagedMap, paging } from '../kit';
import { requireReviewed } from '../access';
import type { Db } from '../state';
import { dateText } from '../state';
import { servicePackages } from '../seed/catalog';
import { diseaseById, diseasePath, diseaseTree, type DiseaseNode } from '../seed/diseases';
import { doctorById, ownerId } from '../seed/doctors';
import { CATEGORIES } from '../seed/filters';
import {
  INSPECTIONS,
  MEDICINES,
  SIGN_FIELDS,
  SIGN_GROUPS,
  TREATMENTS,
  diagnosisFields,
  inspectionFields,
  treatmentFields,
  type FormField,
} from '../seed/patientForms';
import { auditLabel, matchApplyDataOut, matchProjectRow, matchingProjects, patientMatchesKeyword, patientRow, registrationsOfPatient } from '../seed/patientRows';
import { patientById, patientBySn, patientStore, patientsOf, type CaseAction, type Patient } from '../seed/patients';
import { projectById, type Project } from '../seed/projects';
import { registrationById, registrations, type Registration } from '../seed/registrations';
import { teamStore } from '../seed/teams';
import { qrAddress } from '../seed/qrcodes';
import { originOf } from './system';
import { isStoreAddress } from './oss';
import { ENTRIES_PER_PATIENT, PHOTOS_PER_FORM, VOUCHERS_PER_PATIENT } from '../bounds';
import { outpatientReports } from '../seed/myHome';

/** Envelope with the keys in the order code, data, message. */
export const cdm = (data: unknown) => ({ code: 200, data, message: 'success' });

/**
 * Without an id the key is left out altogether instead of being present as undefined. The
 * comparison is with undefined, so an id of 0 would still be sent.
 */
export const submitted = (id: number | undefined, message = '操作成功') =>
  id === undefined ? { code: 200, message } : { code: 200, message, id };

/** Palette of the statistic cells. */
export const COLOR = ['0xFF587AF8', '0xFF34C759', '0xFFFF8A44', '0xFFFF5B5B', '0xFF8E6CEF', '0xFF00B8D9'];

/** The patient, when it is one of the signed-in doctor's; otherwise a refusal. */
export function ownPatient(ctx: Ctx, req: FastifyRequest, id: number): Patient {
  const p = patientById(ctx.db, id);
  // An unknown id and another doctor's patient get the same answer. Ownership is tested against
  // `ownerId` of the account and not against the account's own id, so handlers that compare owners
  // have to go through `ownerId` as well.
  if (!p || p.doctor_id !== ownerId(me(ctx, req))) throw new BadInput('患者不存在或不是您的患者');
  return p;
}

/** Offset and size of lists that may ask for every row at once. */
function widePaging(q: Input, defSize: number): { offset: number; size: number } {
  // Only negative values are refused here. This function sets no upper limit, so the 999999 with
  // which the app asks for all photos goes through unchanged.
  const offset = q.int('offset', 0);
  const size = q.int('size', defSize);
  if (offset < 0 || size < 0) throw new BadInput('分页参数错误');
  return { offset, size };
}

/**
 * Keeps the first ten characters, the YYYY-MM-DD part. Dates in that form sort as text in calendar
 * order, which the comparisons below depend on.
 */
const day = (t: string) => t.slice(0, 10);

/**
 * Both ends are included and an empty bound is open, but an empty date is outside whatever the
 * bounds are. For example, '2026-03-04 18:00' lies within start and end '2026-03-04', because all
 * three are cut to the day first.
 */
function inRange(at: string, start: string, end: string): boolean {
  if (!at) return false;
  const d = day(at);
  return (!start || d >= day(start)) && (!end || d <= day(end));
}

/** The query keys that the statistic cells put into their filter maps. */
const FILTER_KEYS = ['disease_id', 'target', 'audit_status', 'project_category', 'registered', 'gender'];

/**
 * Keys that are absent do not filter, and those present must all hold. Each one is tested on its
 * own over the patient's registrations: with `audit_status` 29 and `project_category` 1, one
 * registration may meet the first and a different one the second.
 */
export function matchesFilter(db: Db, p: Patient, q: Input): boolean {
  const regs = registrationsOfPatient(db, p.id);
  if (q.has('disease_id')) {
    const d = q.int('disease_id');
    // Looks for the wanted disease anywhere on the path of each of the patient's diseases, so
    // asking for a disease higher in the tree also finds patients recorded under one of its
    // branches.
    if (!p.disease_ids.some((x) => diseasePath(x).includes(d))) return false;
  }
  if (q.has('target') && !p.target_labels.includes(q.text('target'))) return false;
  if (q.has('audit_status')) {
    const s = q.int('audit_status');
    if (!regs.some((r) => r.audit_status === s)) return false;
  }
  if (q.has('project_category')) {
    const c = q.int('project_category');
    if (!regs.some((r) => projectById(db, r.project_id)?.category_id === c)) return false;
  }
  // Only the value 1 filters. `registered` 0 leaves the list as it is and does not select the
  // patients without a registration.
  if (q.has('registered') && q.int('registered') === 1 && regs.length === 0) return false;
  if (q.has('gender') && p.gender !== q.int('gender')) return false;
  return true;
}

/** The statistics a cell may name: consent and randomisation by their dates, the others by the patient's. */
const STATISTICS = ['informed', 'random', 'all', 'registered', 'out'];

/** The chart items of a statistic: the patients by the state of their registrations. */
function statisticItems(db: Db, rows: Patient[]) {
  // The order of the tests sets the priority: a patient with one registration in state 29 and
  // another in 23 counts as 3, not as 2. Each patient thus lands in exactly one group, and the
  // four counts add up to the number of rows.
  const state = (p: Patient) => {
    const regs = registrationsOfPatient(db, p.id);
    if (regs.length === 0) return 0;
    if (regs.some((r) => r.audit_status === 29)) return 3;
    if (regs.some((r) => r.audit_status === 23)) return 2;
    return 1;
  };
  const counts = [0, 0, 0, 0];
  for (const p of rows) counts[state(p)]++;
  // Colours come as hexadecimal text and as a decimal number, as the server sends both.
  const colors: (string | number)[] = ['0xFF587AF8', 0xff34c759, '0xFFFF8A44', 4294925147];
  // The position in this list is the state number computed above, so names, counts and colours
  // have to stay in the same order. The decimal colour 4294925147 equals 0xFFFF5B5B, the fourth
  // entry of `COLOR`.
  return ['未报名', '已报名', '已随机', '已出组'].map((name, i) => ({ name, value: counts[i], color: colors[i] }));
}

/** The milestone date that a statistic's date range applies to. */
function statisticDate(db: Db, p: Patient, statistic: string): string[] {
  // Consent and randomisation give one date for each registration that has it, so the result may
  // hold several dates or none. The other statistics, and no statistic at all, give the patient's
  // creation date alone.
  const regs = registrationsOfPatient(db, p.id);
  if (statistic === 'informed') return regs.map((r) => String(r.apply_data.informed_at ?? '')).filter(Boolean);
  if (statistic === 'random') return regs.map((r) => String(r.apply_data.randomization_at ?? '')).filter(Boolean);
  return [p.created_at];
}

/**
 * Applies the keyword, region, registration and statistic filters and sorts newest first, with the
 * higher id first on equal times. With `withDates` false the same filters run without the period,
 * which is how `patientList` gets its overall count. `filter` makes a new array, so sorting leaves
 * the caller's rows in their order.
 */
function listPatients(db: Db, ownerRows: Patient[], q: Input, withDates = true): Patient[] {
  const keyword = q.text('keyword', '').trim();
  const tb = q.int('tb', 0);
  const start = q.text('start_time', '');
  const end = q.text('end_time', '');
  const province = q.text('province_code', '');
  const city = q.text('city_code', '');
  const statistic = q.text('statistic', '');
  if (statistic && !STATISTICS.includes(statistic)) throw new BadInput('参数 statistic 格式错误');
  // The values are read here only to be checked. Without this, a malformed filter would go
  // unnoticed whenever there are no rows or an earlier condition has already dropped them all.
  // `target` is text and has no number to check.
  for (const k of FILTER_KEYS) if (q.has(k) && k !== 'target') q.int(k);
  return ownerRows
    .filter((p) => {
      // The box promises 姓名、手机号、疾病信息、靶点、项目.
      if (!patientMatchesKeyword(db, p, keyword, { diseases: true, targets: true, projects: true })) return false;
      if (province && p.province_code !== province) return false;
      if (city && p.city_code !== city) return false;
      const regs = registrationsOfPatient(db, p.id);
      // `tb` 1 keeps the patients with a registration and 2 those without; other values do not
      // filter.
      if (tb === 1 && regs.length === 0) return false;
      if (tb === 2 && regs.length > 0) return false;
      if (!matchesFilter(db, p, q)) return false;
      const dates = statisticDate(db, p, statistic);
      // A patient without the milestone is dropped even when no period is given, so the consent
      // and randomisation lists hold only patients who have that date. With a period, one matching
      // date is enough: consents in January and March put the patient in a March list.
      if (statistic && dates.length === 0) return false;
      if (withDates && (start || end) && !dates.some((d) => inRange(d, start, end))) return false;
      return true;
    })
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

function patientList(ctx: Ctx, req: FastifyRequest) {
  const q = Input.query(req);
  // Branches off before the paging is read, because the consent lists use other defaults (10 rows
  // instead of 20) and page by date as well as by offset.
  if (q.has('type_tb')) return consentList(ctx, req, q);
  const { offset, size } = paging(q, 20);
  const mine = patientsOf(ctx.db, ownerId(me(ctx, req)));
  const rows = listPatients(ctx.db, mine, q);
  // The second pass differs from the first only in ignoring the period. The year, month and
  // overall counts need the patients outside the period too.
  const all = listPatients(ctx.db, mine, q, false);
  const start = q.text('start_time', '');
  const statistic = q.text('statistic', '');
  const year = start.slice(0, 4);
  const month = start.slice(0, 7);
  // Counts patients with at least one date starting with the prefix, each patient once. A start of
  // '2026-03-04' gives the prefixes '2026' and '2026-03', so the two counts cover the whole year
  // and month, whatever the day and the end date are.
  const within = (prefix: string) => all.filter((p) => statisticDate(ctx.db, p, statistic).some((d) => d.startsWith(prefix))).length;
  const page = paged(rows, offset, size);
  // The counts are taken over the filtered rows and not over the page, so they stay the same while
  // the client pages. Without a usable start the year and month counts fall back to the number of
  // rows: '2026' is enough for the year but too short for the month.
  return cdm({
    ...page,
    list: page.list.map((p) => patientRow(ctx.db, p)),
    year_count: year ? within(year) : rows.length,
    moth_count: month.length === 7 ? within(month) : rows.length,
    deleted_count: rows.filter((p) => p.shed_status !== 0).length,
    all_count: all.length,
  });
}

/** The registration states behind each sub-tab of the consent and randomisation lists. */
function subTabStates(statistic: string, tb: number): number[] {
  // On the consent list, tab 2 narrows to states 23 and 29 and tab 3 to 14, while other values
  // take both groups plus 13. On the randomisation lists tab 4 means 29, and so does tab 2 when
  // the statistic is 'random'; for another statistic tab 2 gives 23, as does tab 1.
  if (statistic === 'informed') {
    if (tb === 2) return [23, 29];
    if (tb === 3) return [14];
    return [13, 14, 23, 29];
  }
  // Randomisation lists: 在组 and 出组 (tb 1/2, or 2/4 for the second randomisation cell).
  return tb === 2 && statistic === 'random' ? [29] : tb === 4 ? [29] : [23];
}

/** When a registration reached a state, with its time of day ('' when it never did). */
function reachedAt(r: Registration, state: number): string {
  // Takes the first entry for the state, so when a state occurs twice in the history the one
  // stored earlier sets the date.
  return r.history.find((h) => h.audit_status === state)?.audited_at ?? '';
}

/**
 * The consent and randomisation lists ("type_tb" present): the patients whose
 * registration of the project kind (type_tb 1 registration projects, 2 research
 * projects) is in the sub-tab's states, by the sub-tab's date (consent, or the
 * randomisation on the 随机 and randomisation tabs), newest first. A first entry
 * lists from the period's end back; "is_up_next" 1 pages on to the rows before
 * the boundary date, 2 to the rows after it.
 */
function consentList(ctx: Ctx, req: FastifyRequest, q: Input) {
  const db = ctx.db;
  const size = q.int('size', 10);
  const offset = q.int('offset', 0);
  if (size < 0 || offset < 0) throw new BadInput('分页参数错误');
  // The fallback is given twice because the default covers only an absent parameter; the second
  // one covers a statistic sent as empty text.
  const statistic = q.text('statistic', 'informed') || 'informed';
  const tb = q.int('tb', 1);
  const typeTb = q.int('type_tb', 1);
  const up = q.optInt('is_up_next');
  const first = q.optInt('first_entry') === 1;
  const start = q.text('start_time', '');
  const end = q.text('end_time', '');
  const keyword = q.text('keyword', '').trim();
  const states = subTabStates(statistic, tb);
  // Decides which history entry dates a row: state 23 for the randomisation lists and for tab 2 of
  // the consent list, otherwise state 13. A registration now in state 29 is therefore still dated
  // by its earlier 23 entry.
  const byRandom = statistic !== 'informed' || tb === 2;
  const mine = patientsOf(db, ownerId(me(ctx, req)));
  // Builds at most one row per patient, from the first registration that fits both states and
  // project kind. Patients without one are dropped, as are those whose history lacks the dating
  // state, since an empty date could not be placed in the order. The newest-first order matters
  // below, where slices stand for "nearest to the boundary".
  const dated = mine
    .filter((p) => (!keyword || p.name.includes(keyword)) && matchesFilter(db, p, q))
    .map((p) => {
      const reg = registrationsOfPatient(db, p.id).find((r) => states.includes(r.audit_status) && projectById(db, r.project_id)?.category_id === typeTb);
      return { p, reg, at: reg ? reachedAt(reg, byRandom ? 23 : 13) : '' };
    })
    .filter((x): x is { p: Patient; reg: Registration; at: string } => !!x.reg && x.at !== '')
    .sort((a, b) => b.at.localeCompare(a.at) || b.p.id - a.p.id);
  // Paging by date keeps the rows nearest to the boundary. With rows on days 6 to 1, boundary 3
  // and size 2, going back gives days 2 and 1, and going forward gives 5 and 4, taken from the end
  // of the later rows. These comparisons use the full text, so '2026-03-04 09:00' counts as after
  // '2026-03-04'. A first entry ignores the start date; only the last two modes use the offset.
  let rows: typeof dated;
  if (up === 1) rows = dated.filter((x) => x.at < start).slice(0, size);
  else if (up === 2) rows = dated.filter((x) => x.at > start).slice(-size);
  else if (first) rows = dated.filter((x) => !end || day(x.at) <= day(end)).slice(offset, offset + size);
  else rows = dated.filter((x) => inRange(x.at, start, end)).slice(offset, offset + size);
  // Counts over all dated rows, not over the page. An empty prefix counts them all, which is also
  // what a start too short to name a month leads to.
  const inPeriod = (prefix: string) => (prefix ? dated.filter((x) => x.at.startsWith(prefix)).length : dated.length);
  // Here `count` is the size of this page, and the total is in `all_count`. `is_next` is inferred
  // from a full page, so a last page that happens to be full still announces more and the request
  // after it returns an empty list.
  return cdm({
    count: rows.length,
    is_next: rows.length === size ? 1 : 0,
    list: rows.map(({ p, reg }) => ({
      ...patientRow(db, p),
      informed_at: reachedAt(reg, 13),
      randomization_at: reachedAt(reg, 23),
    })),
    year_count: inPeriod(start.slice(0, 4)),
    moth_count: inPeriod(start.length >= 7 ? start.slice(0, 7) : ''),
    deleted_count: 0,
    all_count: dated.length,
  });
}

/**
 * The colour wraps around the palette of six, so index 7 takes `COLOR[1]`, while the index itself
 * is sent unwrapped. `filter` holds query keys that `matchesFilter` understands; a new key has to
 * be added there and to `FILTER_KEYS`.
 */
function cell(name: string, value: number, index: number, filter: Record<string, unknown>, statistic = '', children: unknown[] = []) {
  return { name, value, color: COLOR[index % COLOR.length], filter, children, statistic, index };
}

/**
 * The figures count patients, not registrations. A patient registered for projects of two
 * categories, or carrying two targets, is counted in both cells, so the cells of a group need not
 * add up to `all_number`.
 */
function statistics(db: Db, rows: Patient[]) {
  const regsOf = (p: Patient) => registrationsOfPatient(db, p.id);
  const count = (f: (p: Patient) => boolean) => rows.filter(f).length;
  // Duplicates are removed and the labels sorted, so the same set of targets gives the same cell
  // order and colours whatever the order of the patients.
  const targets = [...new Set(rows.flatMap((p) => p.target_labels))].sort();
  return {
    all_number: rows.length,
    match_join_statistic: [
      cell('可匹配项目', count((p) => matchingProjects(db, p).length > 0), 0, {}),
      cell('已报名', count((p) => regsOf(p).length > 0), 1, { registered: 1 }),
    ],
    project_statistic: CATEGORIES.map((c, i) =>
      cell(c.name, count((p) => regsOf(p).some((r) => projectById(db, r.project_id)?.category_id === c.id)), i, { project_category: c.id }),
    ),
    target_statistic: targets.map((t, i) => cell(t, count((p) => p.target_labels.includes(t)), i, { target: t })),
    index_statistic: [
      cell('全部患者', rows.length, 0, {}, 'all'),
      cell('已报名', count((p) => regsOf(p).length > 0), 1, { registered: 1 }, 'registered'),
      cell('已知情', count((p) => regsOf(p).some((r) => r.apply_data.informed_at)), 5, {}, 'informed'),
      cell('已随机', count((p) => regsOf(p).some((r) => r.apply_data.randomization_at)), 3, {}, 'random'),
      cell('已出组', count((p) => regsOf(p).some((r) => r.audit_status === 29)), 4, { audit_status: 29 }, 'out'),
    ],
  };
}

/**
 * Counts registrations, unlike the statistic cells. The groups do not overlap, but a registration
 * in a state that none of them names, such as 0, shows up only in `all_count`, so the groups may
 * add up to less.
 */
function counters(regs: Registration[]) {
  return {
    all_count: regs.length,
    random_count: regs.filter((r) => r.audit_status === 23).length,
    out_count: regs.filter((r) => r.audit_status === 29).length,
    filtering_count: regs.filter((r) => [11, 12, 13, 16, 17, 21].includes(r.audit_status)).length,
    filter_failed: regs.filter((r) => r.audit_status === 14 || r.audit_status === 15).length,
  };
}

/** The disease nodes a disease-list query asks for, flattened. */
function diseaseNodes(q: Input, patient?: Patient): DiseaseNode[] {
  // The walk lists each node before its children and counts levels from 1 at the roots. The level
  // has to be recorded here because the filters below work on the flat list, where the depth can
  // no longer be seen.
  const flat: { node: DiseaseNode; level: number }[] = [];
  (function walk(nodes: DiseaseNode[], level: number) {
    for (const n of nodes) {
      flat.push({ node: n, level });
      walk(n.children, level + 1);
    }
  })(diseaseTree(), 1);
  // `keyword` is read only when the query has no `name`; the two are not combined.
  const name = (q.has('name') ? q.text('name') : q.text('keyword', '')).trim();
  const level = q.int('level', 0);
  const parent = q.optInt('parent_id');
  // Level 0 means no restriction, and 1 to 3 pick one depth of the tree.
  if (level < 0 || level > 3) throw new BadInput('参数 level 格式错误');
  return flat
    .filter(({ node, level: l }) => {
      // Keeps the nodes on the path of a disease the patient has, not just the recorded disease
      // itself, so the levels above it can be listed for the patient as well.
      if (patient && !patient.disease_ids.some((d) => diseasePath(d).includes(node.id))) return false;
      // A parent narrows to its children; parent 0 means the whole tree.
      if (parent !== undefined && parent > 0 && node.parent_id !== parent) return false;
      // Conditions add up, and the level is counted from the root, not from the parent. The
      // children of a first-level disease are on level 2, so asking for them with level 3 gives an
      // empty list.
      if (level > 0 && l !== level) return false;
      if (name && !node.name.includes(name)) return false;
      return true;
    })
    .map(({ node }) => node);
}

/**
 * The whole result goes out unpaged as a flat list. `parent_id` is what lets a client put the tree
 * together again.
 */
const diseaseItems = (nodes: DiseaseNode[]) => ({ count: nodes.length, list: nodes.map((n) => ({ id: n.id, name: n.name, parent_id: n.parent_id })) });

/**
 * Describes an empty form: the value is blank for each field, and nothing of a patient's saved
 * answers is filled in.
 */
function formRows(fields: FormField[]) {
  return {
    count: fields.length,
    list: fields.map((f) => ({ content: f.content, field_type: f.field_type, id: f.id, is_bmi: f.is_bmi, is_required: f.is_required, name: f.name, value: '', qen_patient_bmi_field_id: f.qen_patient_bmi_field_id })),
  };
}

/** The photos of a form: addresses of files in the store, at most `PHOTOS_PER_FORM`. */
function photos(ctx: Ctx, b: Input, key: string): string[] {
  return b.list(key, PHOTOS_PER_FORM).map((v) => {
    if (!isStoreAddress(ctx, v)) throw new BadInput('图片地址无效');
    return v;
  });
}

/**
 * Takes JSON numbers only: the text '3' is refused, and so are 1.5 and integers too large to be
 * held exactly. One bad entry refuses the whole list.
 */
function ints(b: Input, key: string): number[] {
  return b.list(key).map((v) => {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new BadInput(`参数 ${key} 格式错误`);
    return v;
  });
}

/**
 * Applied by `bounded` under the label 备注. The handlers read the note with the much wider limit of
 * 100000 first, so notes between the two sizes are judged by this one.
 */
const NOTE_MAX = 500;
/**
 * Holds for the finished text of one field, so the choices of a multiple answer share these
 * characters, separators included.
 */
const ANSWER_MAX = 500;
/**
 * Used both for a date sent as one text and for each of its year, month and day parts. No calendar
 * check goes with it.
 */
const DATE_MAX = 30;

/** The answers of a clinical form as the health record shows them. */
function answers(b: Input, fields: FormField[]): { name: string; value: unknown }[] {
  // The result follows the order in which the answers were sent, not the order of the form, and a
  // field that was not sent has no row.
  return b.list('content').map((c) => {
    if (typeof c !== 'object' || c === null || Array.isArray(c)) throw new BadInput('参数 content 格式错误');
    const { id, value } = c as { id?: unknown; value?: unknown };
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new BadInput('参数 content 格式错误');
    // Searches only the fields of the form at hand, so an id that exists on another form is
    // refused. The caller has to pass the field list of the same disease, inspection or treatment
    // that it is about to save.
    const f = fields.find((x) => x.id === id);
    if (!f) throw new BadInput('表单字段不存在');
    if (Array.isArray(value) && value.length > 100) throw new BadInput(`${f.name}选择过多`);
    // A map is accepted only as an entry of a list of choices, not as the whole value.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) throw new BadInput('参数 content 格式错误');
    // An option that is a map is shown by its name.
    const one = (v: unknown) => (typeof v === 'object' && v !== null && 'name' in v ? String((v as { name: unknown }).name) : String(v));
    // Each answer ends up as one text: ['脑', { name: '骨' }] becomes '脑、骨', the number 5 becomes
    // '5', and null or a missing value becomes ''. The length limit is applied after the joining.
    const text = Array.isArray(value) ? value.map(one).join('、') : value === null || value === undefined ? '' : String(value);
    return { name: f.name, value: bounded(text, ANSWER_MAX, f.name) };
  });
}

/** A date sent as year, month and day texts ("UK" parts included), or "". */
function typedDate(b: Input, prefix: string): string {
  const parts = [b.text(`${prefix}_year`, '', DATE_MAX), b.text(`${prefix}_month`, '', DATE_MAX), b.text(`${prefix}_day`, '', DATE_MAX)];
  // All three parts have to be there, or the date counts as not given. They are joined as they
  // come: '2026', '03' and 'UK' give '2026-03-UK', so readers of the stored text cannot count on a
  // real calendar date.
  return parts.every((t) => t !== '') ? parts.join('-') : '';
}

/**
 * Adds one entry to the patient's health record under a disease and returns the entry's id. The
 * checks stand before the first change, so a refused entry leaves the patient untouched and uses
 * up no id.
 */
function addAction(db: Db, p: Patient, diseaseId: number, a: Omit<CaseAction, 'id'>): number {
  const node = diseaseById(diseaseId);
  if (!node) throw new BadInput('疾病不存在');
  // The limit is for the patient as a whole: the entries under all diseases are added up, not just
  // those of the one being written to.
  if (p.cases.reduce((n, x) => n + x.actions.length, 0) >= ENTRIES_PER_PATIENT) throw new BadInput(`该患者的病历记录已达${ENTRIES_PER_PATIENT}条上限`);
  // The first entry for a disease creates its case; later ones join the same case, so a disease
  // appears once in the record.
  let c = p.cases.find((x) => x.id === diseaseId);
  if (!c) {
    c = { id: diseaseId, name: node.name, actions: [] };
    p.cases.push(c);
  }
  // Keeps the disease list in step with the cases. Without it, the disease filter and the
  // patient's disease list would miss a disease known only from a saved form.
  if (!p.disease_ids.includes(diseaseId)) p.disease_ids.push(diseaseId);
  // The counter belongs to the patient store and not to one patient, so entries of different
  // patients do not share an id.
  const id = patientStore(db).nextActionId++;
  c.actions.push({ id, ...a });
  return id;
}

/**
 * The date parts are cut out of the text: '2026-03-04 10:00' gives year '2026', month '03' and day
 * '04', as texts with their leading zeros.
 */
function voucherRow(v: { id: number; file: string; created_at: string; entity_type: number }) {
  return { created_at: v.created_at, day: v.created_at.slice(8, 10), entity_type: v.entity_type, file: v.file, id: v.id, month: v.created_at.slice(5, 7), year: v.created_at.slice(0, 4) };
}

function criteriaRows(p: Patient, project: Project, queueId: number | undefined) {
  // A queue id that the project does not have is treated like none: the project's own criteria are
  // used and `queue` stays undefined.
  const q = queueId === undefined ? undefined : project.queues.find((x) => x.id === queueId);
  const inc = q ? q.included : project.included;
  const exc = q ? q.excluded : project.excluded;
  // The verdict is computed from the two ids, so the same patient and criterion get the same
  // result each time. `hit` means favourable, hence the reversal for exclusion rules. Patient 1
  // with criterion 4 gives 11 % 5 = 1, a hit: an inclusion rule is met, an exclusion rule is not.
  // With criterion 3 it gives 10 % 5 = 0: the verdicts swap, and the tip asks for the patient's
  // data to be checked.
  const judge = (c: { id: number; content: string }, include: boolean) => {
    const hit = (p.id * 7 + c.id) % 5 !== 0;
    return { is_match: include ? (hit ? 1 : 0) : hit ? 0 : 1, content: c.content, is_tip: hit ? 0 : 1, tip_msg: hit ? [] : ['请核实患者资料'] };
  };
  return {
    queue: q,
    include_rules: inc.map((c) => c.content),
    exclude_rules: exc.map((c) => c.content),
    include_standard_rules: inc.map((c) => judge(c, true)),
    exclude_standard_rules: exc.map((c) => judge(c, false)),
  };
}

/**
 * Registers the handlers on the context. They refuse a request by throwing `BadInput`, so a
 * handler that writes has to finish its checks before its first change; nothing here rolls a
 * partial write back.
 */
export function patientRoutes(ctx: Ctx): void {
  /** A service package's QR codes (the invitation one per doctor), served from the stand-in's files. */
  const serviceQr = (kind: 'invite' | 'wechat' | 'consult', id: number, doctor?: number) =>
    qrAddress(ctx.opts.dataDir, originOf(ctx), `fp-${kind}-${id}${doctor === undefined ? '' : `-${doctor}`}`, { action: `fp_${kind}`, id, ...(doctor === undefined ? {} : { doctor_id: doctor }) });
  // Taken once at registration, while `patientList` and `ownPatient` read `ctx.db` on each
  // request. The context therefore has to keep the same database object, or the handlers would
  // work on two different ones.
  const db = ctx.db;

  ctx.route('GET', '/api/v2/patient/list', (req) => patientList(ctx, req));

  ctx.route('GET', '/api/v2/patient/statistic', (req) => {
    const q = Input.query(req);
    const rows = patientsOf(db, ownerId(me(ctx, req)));
    // A cell's page asks with is_more for the items of the cell's statistic (its chart).
    if (q.text('is_more', '') !== 't') return ok(statistics(db, rows));
    const statistic = q.text('statistic', '');
    if (statistic && !STATISTICS.includes(statistic)) throw new BadInput('参数 statistic 格式错误');
    return ok({ ...statistics(db, rows), list: statisticItems(db, rows) });
  });

  ctx.route('GET', '/api/v2/patient/target', (req) => {
    const q = Input.query(req);
    for (const k of FILTER_KEYS) if (q.has(k) && k !== 'target') q.int(k);
    // Gives the same cells as the statistics route, but over the filtered patients only, so
    // `all_number` is the size of that selection.
    const rows = patientsOf(db, ownerId(me(ctx, req))).filter((p) => matchesFilter(db, p, q));
    return ok(statistics(db, rows));
  });

  ctx.route('GET', '/api/v2/patient/match/number', (req) => {
    const q = Input.query(req);
    const start = q.text('start_time', '');
    const end = q.text('end_time', '');
    const keyword = q.text('keyword', '').trim();
    q.optInt('first_entry');
    for (const k of FILTER_KEYS) if (q.has(k) && k !== 'target') q.int(k);
    const mine = patientsOf(db, ownerId(me(ctx, req))).filter((p) => (!keyword || p.name.includes(keyword)) && matchesFilter(db, p, q));
    const ids = new Set(mine.map((p) => p.id));
    // The filters choose patients and the period then chooses among their registrations by
    // application time. A patient found through `audit_status` 29 therefore contributes the other
    // registrations too, for instance one in state 14.
    const regs = registrations(db).filter((r) => ids.has(r.patient_id) && (!(start || end) || inRange(r.applied_at, start, end)));
    const ofCategory = (c: number) => regs.filter((r) => projectById(db, r.project_id)?.category_id === c);
    // The figures stand under `count` beside the code, not under `data`, and that is where the
    // client's record reads them.
    return {
      code: 200,
      message: 'success',
      count: { registration_project: counters(ofCategory(1)), research_project: counters(ofCategory(2)) },
    };
  });

  ctx.route('GET', '/api/v1/patient/match/list', (req) => {
    const q = Input.query(req);
    const { offset, size } = paging(q);
    const p = ownPatient(ctx, req, q.int('patient_id'));
    const tb = q.int('tb', 0);
    const a = me(ctx, req);
    // Compares with the hospital of the signed-in account itself, whereas the patient was checked
    // through the owner. `tb` 1 keeps projects with a centre there, 2 the remaining ones, and
    // other values keep both.
    const atMyHospital = (x: Project) => x.centres.some((c) => c.hospital_id === a.hospital_id);
    const rows = matchingProjects(db, p).filter((x) => (tb === 1 ? atMyHospital(x) : tb === 2 ? !atMyHospital(x) : true));
    return cdm(paged(rows.map((x) => matchProjectRow(p, x)), offset, size));
  });

  ctx.route('GET', '/api/v1/patient/match/info', (req) => {
    const q = Input.query(req);
    const p = ownPatient(ctx, req, q.int('patient_id'));
    const project = projectById(db, q.int('project_id'));
    if (!project) throw new BadInput('项目不存在');
    // An absent or unknown queue leaves the queue id and name null in the reply, and the rules are
    // then those of the project.
    const c = criteriaRows(p, project, q.optInt('queue_id'));
    return ok({
      id: project.id,
      name: project.name,
      queue_id: c.queue?.id ?? null,
      queue_name: c.queue?.name ?? null,
      match_rate: matchProjectRow(p, project).match_rate,
      match_rule: { exclude_rules: c.exclude_rules, include_rules: c.include_rules },
      include_standard_rules: c.include_standard_rules,
      exclude_standard_rules: c.exclude_standard_rules,
    });
  });

  ctx.route('GET', '/api/v1/patient/match/progress', (req) => {
    const q = Input.query(req);
    const p = ownPatient(ctx, req, q.int('patient_id'));
    const reg = registrationById(db, q.int('id'));
    // The registration has to belong to the patient that was named. The ownership check above
    // covers only the patient, so without this the progress of someone else's registration could
    // be read by its id.
    if (!reg || reg.patient_id !== p.id) throw new BadInput('报名记录不存在');
    // The note comes from the last history entry, which is taken as the latest. With no history
    // the note is empty.
    const last = reg.history[reg.history.length - 1];
    return cdm({
      audit_status: reg.audit_status,
      id: reg.id,
      name: projectById(db, reg.project_id)?.name ?? '',
      note: last?.note ?? '',
      patient_id: p.id,
      visited_at: '',
      visited_content: '',
      applied_at: reg.applied_at,
      joined_at: reg.joined_at,
      apply_data: matchApplyDataOut(reg),
    });
  });

  ctx.route('GET', '/api/v1/patient/apply', (req) => {
    const q = Input.query(req);
    const { offset, size } = paging(q);
    const p = ownPatient(ctx, req, q.int('patient_id'));
    // A registration counts as joined in state 29 as well as in 23. A project or creator that can
    // no longer be found gives an empty name instead of failing the whole list.
    const rows = registrationsOfPatient(db, p.id).map((r) => {
      const project = projectById(db, r.project_id);
      const creator = doctorById(db, r.creator_by);
      return {
        applied_at: r.applied_at,
        id: r.id,
        is_joined: r.audit_status === 23 || r.audit_status === 29 ? 1 : 0,
        joined_at: r.joined_at,
        match_degree: r.match_rate,
        originator: { id: r.creator_by, name: creator?.name ?? '', role_type: r.creator_role },
        project: { id: r.project_id, name: project?.name ?? '', queue_id: r.queue_id, queue_name: null },
        status_name: auditLabel(r.audit_status),
        audit_status: r.audit_status,
      };
    });
    return cdm(paged(rows, offset, size));
  });

  ctx.route('GET', '/api/v2/patient/apply', (req) => {
    const q = Input.query(req);
    const { offset, size } = paging(q);
    const owner = ownerId(me(ctx, req));
    // Selects by the doctor on the registration, not by the patient's current doctor. `filter`
    // returns a new array, so the sort does not reorder the stored registrations.
    const rows = registrations(db)
      .filter((r) => r.doctor_id === owner)
      .sort((a, b) => b.applied_at.localeCompare(a.applied_at) || b.id - a.id);
    const page = pagedMap(rows, offset, size, (r) => {
      // Both this lookup and the last history entry are used without a fallback, so a listed
      // registration must have a patient in the store and at least one history entry.
      const p = patientById(db, r.patient_id)!;
      const last = r.history[r.history.length - 1];
      return {
        id: r.id,
        patient_id: p.id,
        patient_name: p.name,
        qen_hospital_id: r.hospital_id,
        qen_department_id: r.department_id,
        qen_project_queue_id: r.queue_id,
        age: p.age,
        head_image: p.head_image,
        mobile: p.mobile,
        gender: p.gender,
        project_id: r.project_id,
        project_name: projectById(db, r.project_id)?.name ?? '',
        applied_at: r.applied_at,
        joined_at: r.joined_at,
        audited_at: r.audited_at,
        creator_by: r.creator_by,
        match_rate: r.match_rate,
        auditor_role: last.auditor_role,
        auditor_by: last.auditor_by,
        creator_role: r.creator_role,
        audit_status: r.audit_status,
      };
    });
    return ok({ count: page.count, list: page.list, is_next: page.is_next });
  });

  ctx.route('GET', '/api/v1/patient/transfer', (req) => {
    const q = Input.query(req);
    const { offset, size } = paging(q);
    const id = q.int('patient_id');
    const owner = ownerId(me(ctx, req));
    const p = patientById(db, id);
    // Collected before the access check, because access depends on them: apart from the current
    // doctor, either side of one of the patient's transfers may read the list. That is why
    // `ownPatient` is not used here.
    const transfers = teamStore(db).transfers.filter((t) => t.patient_id === id);
    if (!p || (p.doctor_id !== owner && !transfers.some((t) => t.old_doctor_id === owner || t.new_doctor_id === owner))) {
      throw new BadInput('患者不存在或不是您的患者');
    }
    const name = (d: number) => ({ id: d, name: doctorById(db, d)?.name ?? '' });
    const rows = transfers
      .slice()
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return cdm(pagedMap(rows, offset, size, (t) => ({ created_at: t.created_at, id: t.id, new_doctor: name(t.new_doctor_id), note: t.note, old_doctor: name(t.old_doctor_id), files: t.files })));
  });

  ctx.route('GET', '/api/v1/patient/visit/list', (req) => {
    const q = Input.query(req);
    const p = ownPatient(ctx, req, q.int('patient_id'));
    const { offset, size } = paging(q, 20);
    // Copied before sorting, as `sort` works in place and would otherwise reorder the visits
    // stored with the patient.
    const rows = p.visits
      .slice()
      .sort((a, b) => b.visited_at.localeCompare(a.visited_at))
      .map((v) => ({ id: v.id, visited_at: v.visited_at, status: v.status, content: v.content, title: v.title, next_visit_at: v.next_visit_at, next_content: v.next_content, nick_name: v.nick_name }));
    return ok(paged(rows, offset, size));
  });

  ctx.route('GET', '/api/v1/fp/project/list', async (req) => {
    const q = Input.query(req);
    const { offset, size } = paging(q, 20);
    const tb = q.optInt('tb');
    const owner = ownerId(me(ctx, req));
    // The QR addresses are awaited for each selected package and the page is cut afterwards, so
    // the work grows with the selection and not with the page size. `Promise.all` keeps the store
    // order.
    const rows = await Promise.all(
      servicePackages(db)
        // tb 1 lists every package; tb 2, and a request without tb (the joined-projects page), only those joined.
        .filter((s) => (tb === 1 ? true : s.joined[owner] === 2))
        .map(async (s) => ({
          id: s.id,
          name: s.name,
          cde_code: s.cde_code,
          disease_ids: s.disease_ids,
          invite_qrcode: await serviceQr('invite', s.id, owner),
          wechat_qrcode: await serviceQr('wechat', s.id),
          diseases: s.diseases,
        })),
    );
    return ok(paged(rows, offset, size));
  });

  ctx.route('GET', '/api/v1/fp/project/info', async (req) => {
    const id = Input.query(req).int('id');
    const s = servicePackages(db).find((x) => x.id === id);
    if (!s) throw new BadInput('服务包不存在');
    const owner = ownerId(me(ctx, req));
    // Undefined when the doctor has no entry, which is sent as 0; 1 is a pending request and 2 a
    // joined package. Only a joined doctor gets the invitation code and their id in
    // `fp_project_doctor_id`.
    const status = s.joined[owner];
    return ok({
      id: s.id,
      name: s.name,
      cde_code: s.cde_code,
      disease_ids: s.disease_ids,
      introduction: s.introduction,
      fp_project_doctor_id: status === 2 ? owner : null,
      invite_qrcode: status === 2 ? await serviceQr('invite', s.id, owner) : null,
      wechat_qrcode: await serviceQr('wechat', s.id),
      join_status: status ?? 0,
      diseases: s.diseases,
      consult_qrcode: await serviceQr('consult', s.id),
    });
  });

  ctx.route('POST', '/api/v1/fp/project/info', (req) => {
    const id = Input.body(req).int('fp_project_id');
    const s = servicePackages(db).find((x) => x.id === id);
    if (!s) throw new BadInput('服务包不存在');
    const owner = ownerId(me(ctx, req));
    // The two states have messages of their own, and both stop here, so repeating a request
    // changes nothing. A new request is stored as 1, pending; this handler does not set 2.
    if (s.joined[owner] === 2) throw new BadInput('您已加入该服务包');
    if (s.joined[owner] === 1) throw new BadInput('您的申请正在审核中');
    s.joined[owner] = 1;
    return submitted(s.id, '申请已提交');
  });

  ctx.route('GET', '/api/v1/patient/info', (req) => {
    const q = Input.query(req);
    let p: Patient | undefined;
    // A code takes precedence over an id sent along with it. This is the one branch that can
    // answer for another doctor's patient, so it first runs `requireReviewed` on the account; the
    // id branch goes through `ownPatient` instead.
    if (q.has('sn')) {
      requireReviewed(me(ctx, req));
      p = patientBySn(db, q.text('sn', undefined, 64));
      if (!p) throw new BadInput('患者不存在');
      if (p.doctor_id !== ownerId(me(ctx, req))) {
        // A patient's own code scanned by another doctor: who the patient is, as the
        // registration form takes it, and nothing of the health record.
        return cdm({ id: p.id, age: p.age, gender: p.gender, head_image: p.head_image, mobile: p.mobile, name: p.name });
      }
    } else if (q.has('patient_id') || q.has('id')) {
      p = ownPatient(ctx, req, q.has('patient_id') ? q.int('patient_id') : q.int('id'));
    } else {
      throw new BadInput('缺少参数 sn');
    }
    return cdm({
      bmi: signGroups(p),
      cases: caseRows(p),
      id: p.id,
      age: p.age,
      gender: p.gender,
      head_image: p.head_image,
      mobile: p.mobile,
      name: p.name,
      shed_status: p.shed_status,
    });
  });

  ctx.route('GET', '/api/v2/patient/bmi', (req) => ok({ list: signGroups(ownPatient(ctx, req, Input.query(req).int('id'))) }));

  ctx.route('GET', '/api/v2/patient/case', (req) => ok({ list: caseRows(ownPatient(ctx, req, Input.query(req).int('id'))) }));

  ctx.route('POST', '/api/v1/patient/bmi', (req) => {
    const b = Input.body(req);
    const p = ownPatient(ctx, req, b.int('patient_id'));
    const list = b.list('bmi');
    if (list.length === 0) throw new BadInput('缺少参数 bmi');
    // Checks the entries completely before the first one is stored, so a bad value in the last
    // place leaves the record as it was. If a field id comes twice, the later value wins, as they
    // are written in order.
    const changes = list.map((e) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new BadInput('参数 bmi 格式错误');
      const { id, value } = e as { id?: unknown; value?: unknown };
      if (typeof id !== 'number' || !SIGN_FIELDS.some((f) => f.id === id)) throw new BadInput('体征字段不存在');
      if (typeof value !== 'string') throw new BadInput('参数 value 格式错误');
      return [id, bounded(value, 100, '体征数据')] as const;
    });
    for (const [id, value] of changes) p.bmi[id] = value;
    const a = me(ctx, req);
    // The reply describes the signed-in account and not the patient. Saved values have to be read
    // back through the GET route.
    return cdm({
      head_image: a.head_image,
      id: a.id,
      mobile: a.mobile,
      name: a.name,
      role_type: a.role_type,
      sn: a.sn,
      qen_department_id: a.department_id,
      qen_doctor_position_id: a.position_id,
      qen_hospital_id: a.hospital_id,
    });
  });

  ctx.route('GET', '/api/v1/patient/voucher', (req) => {
    const q = Input.query(req);
    const { offset, size } = widePaging(q, 20);
    const p = ownPatient(ctx, req, q.int('patient_id'));
    // Only the rows of the page are built (the app asks for every photo at once).
    const sorted = p.vouchers.slice().sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const page = paged(sorted, offset, size);
    return cdm({ ...page, list: page.list.map(voucherRow) });
  });

  /**
   * The outpatient report a photo was taken for: none (absent, null or 0, as the app
   * sends it without one), or one of the reports of the patient's doctor.
   */
  const reportOf = (p: Patient, v: unknown): number | null => {
    if (v === undefined || v === null || v === 0) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) throw new BadInput('参数 outpatient_report_id 格式错误');
    // The report has to belong to the patient's own doctor, so an id that exists under another
    // doctor is refused like an unknown one.
    if (!outpatientReports(db).some((r) => r.id === v && r.doctor_id === p.doctor_id)) throw new BadInput('门诊记录不存在');
    return v;
  };

  ctx.route('POST', '/api/v2/patient/voucher', (req) => {
    const b = Input.body(req);
    const p = ownPatient(ctx, req, b.int('patient_id'));
    const list = b.list('vouchers');
    if (list.length === 0) throw new BadInput('缺少参数 vouchers');
    // Builds the checked items first and stores nothing yet: one bad address or report id refuses
    // the whole batch.
    const items = list.map((e) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new BadInput('参数 vouchers 格式错误');
      const { image, outpatient_report_id } = e as { image?: unknown; outpatient_report_id?: unknown };
      if (!isStoreAddress(ctx, image)) throw new BadInput('图片地址无效');
      return { image, report: reportOf(p, outpatient_report_id) };
    });
    // Counts the batch as a whole. With one place left, a request with two photos is refused
    // entirely instead of storing the first.
    if (p.vouchers.length + items.length > VOUCHERS_PER_PATIENT) throw new BadInput(`每位患者最多保存${VOUCHERS_PER_PATIENT}张病历图片`);
    const store = patientStore(db);
    let last = 0;
    for (const it of items) {
      // Each photo gets the next id from the counter in the patient store, and the reply carries
      // the last one only. The photo list falls back on these ids when creation times are equal,
      // as they can be within one batch.
      last = store.nextVoucherId++;
      p.vouchers.push({ id: last, file: it.image, created_at: dateText(0), entity_type: 1, outpatient_report_id: it.report });
    }
    return submitted(last, '上传成功');
  });

  ctx.route('POST', '/api/v1/patient/disease', (req) => {
    const b = Input.body(req);
    const p = ownPatient(ctx, req, b.int('patient_id'));
    const ids = ints(b, 'disease_ids');
    if (ids.length === 0) throw new BadInput('请选择疾病');
    // A pass of its own, so that an unknown id at the end of the list does not leave the earlier
    // diseases already added.
    for (const id of ids) if (!diseaseById(id)) throw new BadInput('疾病不存在');
    for (const id of ids) {
      // Both additions are skipped when already present, so repeated ids and repeated requests
      // have no further effect. The case starts without entries, which makes the disease show up
      // in the record before a form is saved.
      if (!p.disease_ids.includes(id)) p.disease_ids.push(id);
      if (!p.cases.some((c) => c.id === id)) p.cases.push({ id, name: diseaseById(id)!.name, actions: [] });
    }
    return submitted(p.id, '保存成功');
  });

  ctx.route('GET', '/api/v1/disease/diagnose', (req) => {
    const node = diseaseById(Input.query(req).int('disease_id'));
    if (!node) throw new BadInput('疾病不存在');
    return cdm(formRows(diagnosisFields(node.name)));
  });

  ctx.route('POST', '/api/v1/disease/diagnose', (req) => {
    const b = Input.body(req);
    const p = ownPatient(ctx, req, b.int('patient_id'));
    const diseaseId = b.int('disease_id');
    const node = diseaseById(diseaseId);
    if (!node) throw new BadInput('疾病不存在');
    const nodals = answers(b, diagnosisFields(node.name));
    // The complete date text wins; the separate parts are used only when it is empty. With
    // neither, the date is stored as ''.
    const at = b.text('diagnosed_at', '', DATE_MAX) || typedDate(b, 'diagnosed');
    // The photos and the note are checked while the argument is being built, before `addAction`
    // runs, so a refused form does not create a case for the disease.
    const id = addAction(db, p, diseaseId, {
      kind: 1,
      title: `诊断：${node.name}`,
      start_at: at,
      end_at: '',
      doctor_name: me(ctx, req).name,
      nodals,
      vouchers: photos(ctx, b, 'vouchers'),
      note: bounded(b.text('note', '', 100_000), NOTE_MAX, '备注'),
    });
    return submitted(id, '保存成功');
  });

  ctx.route('GET', '/api/v1/inspection/nodal', (req) => {
    const item = INSPECTIONS.find((x) => x.id === Input.query(req).int('inspection_id'));
    if (!item) throw new BadInput('检查项目不存在');
    return cdm(formRows(inspectionFields(item)));
  });

  ctx.route('POST', '/api/v1/inspection/nodal', (req) => {
    const b = Input.body(req);
    const p = ownPatient(ctx, req, b.int('patient_id'));
    const item = INSPECTIONS.find((x) => x.id === b.int('inspection_id'));
    if (!item) throw new BadInput('检查项目不存在');
    // The disease is looked up inside `addAction`, after the answers and photos have been
    // evaluated. A request wrong in both ways therefore gets the message about the form.
    const id = addAction(db, p, b.int('disease_id'), {
      kind: 2,
      title: `检查：${item.name}`,
      start_at: b.text('inspected_at', '', DATE_MAX),
      end_at: '',
      doctor_name: me(ctx, req).name,
      nodals: answers(b, inspectionFields(item)),
      vouchers: photos(ctx, b, 'vouchers'),
      note: bounded(b.text('note', '', 100_000), NOTE_MAX, '备注'),
    });
    return submitted(id, '保存成功');
  });

  ctx.route('GET', '/api/v1/treatment/nodal', (req) => {
    const item = TREATMENTS.find((x) => x.id === Input.query(req).int('treatment_id'));
    if (!item) throw new BadInput('治疗项目不存在');
    return cdm(formRows(treatmentFields(item)));
  });

  ctx.route('POST', '/api/v1/treatment/nodal', (req) => {
    const b = Input.body(req);
    const p = ownPatient(ctx, req, b.int('patient_id'));
    const item = TREATMENTS.find((x) => x.id === b.int('treatment_id'));
    if (!item) throw new BadInput('治疗项目不存在');
    // Treatments are the one form here that fills in an end date. Each end falls back to its parts
    // separately, so a start sent as one text may go with an end sent in parts, and an absent end
    // is stored as ''.
    const id = addAction(db, p, b.int('disease_id'), {
      kind: 3,
      title: `治疗：${item.name}`,
      start_at: b.text('start_at', '', DATE_MAX) || typedDate(b, 'start'),
      end_at: b.text('end_at', '', DATE_MAX) || typedDate(b, 'end'),
      doctor_name: me(ctx, req).name,
      nodals: answers(b, treatmentFields(item)),
      vouchers: photos(ctx, b, 'vouchers'),
      note: bounded(b.text('note', '', 100_000), NOTE_MAX, '备注'),
    });
    return submitted(id, '保存成功');
  });

  // Takes the catalogue and returns the handler, so that both lists share one search. An empty
  // name gives the whole catalogue, unpaged.
  const itemList = (items: { id: number; name: string }[]) => (req: FastifyRequest) => {
    const name = Input.query(req).text('name', '').trim();
    const rows = items.filter((x) => !name || x.name.includes(name));
    return cdm({ count: rows.length, list: rows.map((x) => ({ id: x.id, name: x.name })) });
  };
  ctx.route('GET', '/api/v1/inspection/list', itemList(INSPECTIONS));
  ctx.route('GET', '/api/v1/treatment/list', itemList(TREATMENTS));

  ctx.route('GET', '/api/v1/medicine/list', (req) => {
    const q = Input.query(req);
    const { offset, size } = paging(q, 20);
    const name = q.text('name', '').trim().toLowerCase();
    const marketed = q.int('is_marketed', 0);
    // The typed name was put in lower case above, so both drug names are lowered too before
    // comparing. `is_marketed` 1 keeps the marketed drugs only; 0 leaves both kinds in and does
    // not mean the unmarketed ones.
    const rows = MEDICINES.filter((m) => (!name || m.name.toLowerCase().includes(name) || m.en_name.toLowerCase().includes(name)) && (marketed !== 1 || m.is_marketed === 1));
    return cdm(paged(rows, offset, size));
  });

  ctx.route('GET', '/api/v1/disease/list', (req) => {
    const q = Input.query(req);
    // With a patient the tree shrinks to the paths of that patient's diseases, and naming another
    // doctor's patient is refused. Without one the query runs over the whole tree.
    const p = q.has('patient_id') ? ownPatient(ctx, req, q.int('patient_id')) : undefined;
    return cdm(diseaseItems(diseaseNodes(q, p)));
  });

  ctx.route('GET', '/api/v1/home/index/all/disease', (req) => cdm(diseaseItems(diseaseNodes(Input.query(req)))));
}

/**
 * Starts from the field definitions and not from the saved values, so a field without a value is
 * still listed, with ''. A newly defined field thus appears for existing patients without a change
 * to their records.
 */
function signGroups(p: Patient) {
  return SIGN_GROUPS.map((g) => ({
    children: g.children.map((f) => ({
      bmi_category_id: f.bmi_category_id,
      content: f.content,
      field_type: f.field_type,
      id: f.id,
      is_required: f.is_required,
      name: f.name,
      value: p.bmi[f.id] ?? '',
    })),
    id: g.id,
    name: g.name,
  }));
}

/**
 * Cases and entries keep the order in which they were added. An entry's `kind` and `note` are
 * stored but not part of this reply, so a client that needs them requires a change here.
 */
function caseRows(p: Patient) {
  return p.cases.map((c) => ({
    actions: c.actions.map((a) => ({ id: a.id, nodals: a.nodals, title: a.title, start_at: a.start_at, doctor_name: a.doctor_name, vouchers: a.vouchers, end_at: a.end_at })),
    id: c.id,
    name: c.name,
  }));
}
