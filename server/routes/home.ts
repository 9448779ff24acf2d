/**
 * Home tab and project endpoints: home index, hot projects, the project-list tabs,
 * project searches and filters, project details, queues, reviewers, the registration
 * code, project statistics, system notices and the patients of a service package.
 */
import type { Ctx } from '../context';
import { me } from '../context';
import { BadInput, Input, fail, paging, type Envelope } from '../kit';
import type { Account } from '../seed/accounts';
import type { Db } from '../state';
import { HOT_SEARCH, PROJECT_TABS, QUICK_MATCH, notices, servicePackages } from '../seed/catalog';
import { diseaseById } from '../seed/diseases';
import { CATEGORIES, SCREEN_GROUPS, SCREEN_TYPES, TARGETS } from '../seed/filters';
import { departmentById, distanceKm, hospitalById, positionById } from '../seed/hospitals';
import { locationOf } from '../seed/locations';
import { projectById, projectHasDisease, projects, type Criterion, type Project } from '../seed/projects';
import { qrAddress, qrBase64 } from '../seed/qrcodes';
import { originOf } from './system';
import { patientSource } from '../seed/patientLink';

type Json = Record<string, unknown>;

/**
 * Labels for the progress codes. The statistics build one row per entry, so a code added here also
 * appears there. Code 2 is the one the other endpoints test for when they need a project in
 * progress.
 */
const PROGRESS_NAMES: Record<number, string> = { 1: '未开始', 2: '进行中', 3: '已暂停', 4: '已完成', 5: '已终止' };
/**
 * Handed out by position through statCell, which starts over after the eighth entry.
 */
const COLORS = ['0xFF587AF8', '0xFF34C7A9', '0xFFFF8A44', '0xFFFFC940', '0xFF9C6CF8', '0xFFFF5C7C', '0xFF4CB8FF', '0xFF8FD14F'];

/**
 * Short form of a criterion for list rows and the combined queue standards; the typed form below
 * adds standard_type for the detail replies.
 */
const std = (c: Criterion) => ({ content: c.content, id: c.id });
const stdTyped = (c: Criterion) => ({ content: c.content, id: c.id, standard_type: c.standard_type });
/**
 * Relies on the seed: a category_id missing from CATEGORIES would give undefined here and make the
 * callers throw when they read it.
 */
const categoryOf = (p: Project) => CATEGORIES.find((c) => c.id === p.category_id)!;
const categoryNames = (p: Project) => {
  const top = categoryOf(p);
  // Top name first, then the sub-category. A sub-category that is not found becomes an empty text
  // and is dropped, so the result has one or two entries.
  return [top.name, top.children.find((c) => c.id === p.sub_category_id)?.name ?? ''].filter(Boolean);
};

/** The centre nearest to the doctor, with its distance. */
function nearest(ctx: Ctx, a: Account, p: Project) {
  const here = locationOf(ctx.db, a);
  // The empty name means that no centre has been looked at yet. Distance cannot play that part,
  // since 0 is a real distance.
  let best: { name: string; distance: number } = { name: '', distance: 0 };
  for (const c of p.centres) {
    const h = hospitalById(ctx.db, c.hospital_id)!;
    const d = distanceKm(here, h);
    // Strictly smaller, so on a tie the earlier centre stays. Distances 12, 5 and 5 give the
    // second centre.
    if (!best.name || d < best.distance) best = { name: h.name, distance: d };
  }
  // A project without centres gives an empty name and distance 0.
  return best;
}

function daysLeft(endText: string): number {
  // Counts from a fixed moment and not from the clock, so the same project gives the same number
  // on any day. Months start at 0 in Date.UTC, so 10 means November.
  const base = Date.UTC(2026, 10, 1, 1, 0, 0);
  // The T and the Z turn the text into an ISO time in UTC; without the Z it would be read in the
  // server's local zone. An end 36 hours after the base is 1.5 days and rounds to 2. An earlier
  // end gives a negative number.
  return Math.round((Date.parse(`${endText.replace(' ', 'T')}Z`) - base) / 86400000);
}

/**
 * Row shared by both project searches. listReply calls it for the rows of the requested page only,
 * so patient matching is not run for the whole result.
 */
function listRow(ctx: Ctx, a: Account, p: Project): Json {
  const near = nearest(ctx, a, p);
  const matched = patientSource.matchedPatients(ctx.db, a, p);
  // The first centre counts as the leading one, and its doctor's name is appended to leding_name,
  // so the order of the centres in the seed matters.
  const lead = p.centres[0];
  return {
    ctr_number: p.ctr_number,
    excluded_standards: p.excluded.map(std),
    hospital_name: near.name,
    id: p.id,
    included_standards: p.included.map(std),
    is_lead: p.is_lead,
    medicines: p.medicines,
    name: p.name,
    patients: matched.map((m) => ({ id: m.id, name: m.name })),
    trial_stage: p.trial_stage,
    progress: p.progress,
    serial_no: p.serial_no,
    trial_end_time: p.trial_end_time,
    distance: near.distance,
    diseases: p.diseases,
    target_labels: p.target_labels,
    attribute: p.attribute,
    special_tip: p.special_tip,
    project_category: { id: categoryOf(p).id, name: categoryOf(p).name },
    patient_match_number: matched.length,
    team_patient_match_number: patientSource.teamMatchCount(ctx.db, a, p),
    consult_qrcode: '',
    category_list: categoryNames(p),
    leding_name: lead ? `${p.leding_name} ${lead.doctor_name}` : '',
    team_subi_name: '',
  };
}

/**
 * Row of the hot-project list. Despite its name, match_rate_number carries a count of matched
 * patients, not a ratio.
 */
function hotRow(ctx: Ctx, a: Account, p: Project): Json {
  // The centre at the doctor's own hospital. If there is none, both hospital numbers in the row
  // fall back to 0.
  const mine = p.centres.find((c) => c.hospital_id === a.hospital_id);
  return {
    id: p.id,
    name: p.name,
    progress: p.progress,
    ctr_number: p.ctr_number,
    recruit_number: p.recruit_number,
    category_list: categoryNames(p),
    project_type: p.project_type,
    attribute: p.attribute,
    joined_number: p.joined_number,
    hospital_recruit_number: mine?.recruit_number ?? 0,
    hospital_joined_number: mine?.joined_number ?? 0,
    match_rate_number: patientSource.matchedPatients(ctx.db, a, p).length,
    not_join_days: p.not_join_days,
    trial_end_days: daysLeft(p.trial_end_time),
    queue_extra_person_number: [],
    hospitals: p.centres.map((c) => hospitalById(ctx.db, c.hospital_id)!.name).join('、'),
    trial_stage: p.trial_stage,
    medicines: p.medicines,
    diseases: p.diseases,
  };
}

/**
 * A doctor without a hospital is at no centre, so tab 1 is empty for them and tab 2 holds
 * everything.
 */
const atMyHospital = (a: Account, p: Project) => a.hospital_id !== null && p.centres.some((c) => c.hospital_id === a.hospital_id);
/**
 * A centre may name its doctor by account id or by the linked doctor_id. The null check keeps an
 * account without a link from matching a centre whose doctor_id is null as well.
 */
const leads = (a: Account, p: Project) => p.centres.some((c) => c.doctor_id === a.id || (a.doctor_id !== null && c.doctor_id === a.doctor_id));

/**
 * Turns a tab number into a predicate. Tabs 1 and 2 are exact opposites, so together they cover
 * the projects once; an unknown number is refused as bad input.
 */
function byTab(a: Account, tb: number): (p: Project) => boolean {
  if (tb === 0) return () => true;
  if (tb === 1) return (p) => atMyHospital(a, p);
  if (tb === 2) return (p) => !atMyHospital(a, p);
  throw new BadInput('参数 tb 格式错误');
}

/** A project search: 项目、用药、疾病、研究中心 (the project's name and number, drugs, indications, targets, and its centres' hospitals). */
function matchesText(db: Db, p: Project, word: string): boolean {
  const w = word.trim().toLowerCase();
  // A missing or blank keyword sets no condition, which lets callers pass optional parameters
  // straight in.
  if (!w) return true;
  const centres = p.centres.map((c) => hospitalById(db, c.hospital_id)?.name ?? '');
  // One text containing the word is enough, in upper or lower case. Both sides are lowered, so "
  // Abc " finds "xABCy".
  return [p.name, p.diseases, p.medicines, p.ctr_number, ...p.target_labels, ...centres].some((t) => t.toLowerCase().includes(w));
}

/**
 * typeof reports "object" for null and for arrays too, so both are excluded by hand.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads ids from the keys of a map or from the items of a list: {"11":[],"12":[]} gives [11, 12]
 * and [3] or ["3"] gives [3]. A value that is neither gives an empty list, so callers that insist
 * on a map check that first.
 */
function idsOf(v: unknown, what: string): number[] {
  const keys = isMap(v) ? Object.keys(v) : Array.isArray(v) ? v : [];
  return keys.map((k) => {
    // Text must consist of digits, so "-1", "1.5" and "" become NaN and meet the refusal on the
    // next line.
    const n = typeof k === 'number' ? k : typeof k === 'string' && /^\d+$/.test(k) ? Number(k) : NaN;
    if (!Number.isInteger(n)) throw new BadInput(`参数 ${what} 格式错误`);
    return n;
  });
}

/**
 * True only for a map or list with content. Null, plain text, {} and [] all count as nothing
 * chosen.
 */
function nonEmpty(v: unknown): boolean {
  return (isMap(v) && Object.keys(v).length > 0) || (Array.isArray(v) && v.length > 0);
}

/** Disease selection {top: {second: [subtypes]}}: a project matches any chosen branch. */
function diseaseFilter(sel: unknown): ((p: Project) => boolean) | undefined {
  // Lists are refused too, even an empty one; only a map can say which level an id belongs to.
  if (!isMap(sel)) throw new BadInput('参数 disease_ids 格式错误');
  const branches: number[][] = [];
  for (const [top, inner] of Object.entries(sel)) {
    const [topId] = idsOf([top], 'disease_ids');
    // A top disease with nothing chosen below it selects itself as a whole.
    if (!nonEmpty(inner)) {
      branches.push([topId]);
      continue;
    }
    if (!isMap(inner)) throw new BadInput('参数 disease_ids 格式错误');
    for (const [second, leaves] of Object.entries(inner)) {
      const [secondId] = idsOf([second], 'disease_ids');
      // Chosen subtypes replace their parent, otherwise the parent would widen the match again.
      // {"1":{"11":[111],"12":[]},"2":{}} gives the branches [111], [12] and [2].
      branches.push(nonEmpty(leaves) ? idsOf(leaves, 'disease_ids') : [secondId]);
    }
  }
  // Undefined means no restriction, which the caller tests for. An empty wanted list would instead
  // match no project.
  if (branches.length === 0) return undefined;
  const wanted = branches.flat();
  // The branches are flattened because one hit in any of them is enough.
  return (p) => wanted.some((d) => projectHasDisease(p, d));
}

/** Option selection {group: {option: sub-options}}: every chosen group must be met. */
function optionFilter(sel: unknown, key: string, idsOfProject: (p: Project) => number[]): ((p: Project) => boolean) | undefined {
  if (!isMap(sel)) throw new BadInput(`参数 ${key} 格式错误`);
  const groups: { options: number[]; subs: Map<number, number[]> }[] = [];
  // Only the contents of a group matter here; the group's own key is neither checked nor used.
  for (const inner of Object.values(sel)) {
    // A group opened without a choice sets no condition. Kept as an empty group, it would reject
    // every project.
    if (!nonEmpty(inner)) continue;
    const options = idsOf(inner, key);
    const subs = new Map<number, number[]>();
    // Only the map form can carry sub-options; with a list, the chosen options stand alone.
    if (isMap(inner)) {
      for (const [opt, sub] of Object.entries(inner)) {
        if (!nonEmpty(sub)) continue;
        // A text option (an answer such as "阳性") travels as its text and narrows by its item alone.
        const texts = Array.isArray(sub) && sub.every((s) => typeof s === 'string' && !/^\d+$/.test(s));
        // opt is known to be digits, since idsOf checked the keys above. A list that mixes texts
        // with digits does not count as text and is refused by idsOf.
        if (!texts) subs.set(Number(opt), idsOf(sub, key));
      }
    }
    groups.push({ options, subs });
  }
  if (groups.length === 0) return undefined;
  return (p) => {
    const have = new Set(idsOfProject(p));
    // Groups are joined by AND, the options within a group by OR. With
    // {"3":{"2301":[],"2302":[7]}} a project holding 2301 passes, while one holding only 2302 must
    // hold 7 as well.
    return groups.every((g) => g.options.some((o) => have.has(o) && (!g.subs.has(o) || g.subs.get(o)!.some((s) => have.has(s)))));
  };
}

/**
 * Applies the sorts from the weakest to the strongest. Array sort is stable, so each later sort
 * keeps the earlier order among equal rows.
 */
function sortRows(ctx: Ctx, a: Account, rows: Project[], q: Input): Project[] {
  const byDistance = q.optInt('distance') === 1;
  const byNewest = q.optInt('created_at') === 1;
  // Default order: projects in progress first, then by id. The copy leaves the caller's array as
  // it was.
  const sorted = [...rows].sort((x, y) => (x.progress === 2 ? 0 : 1) - (y.progress === 2 ? 0 : 1) || x.id - y.id);
  if (byNewest) sorted.sort((x, y) => x.created_days_ago - y.created_days_ago);
  // Runs last, so distance leads when both flags are set and the newer project comes first among
  // equal distances. It computes distances for the whole result, not just one page.
  if (byDistance) sorted.sort((x, y) => nearest(ctx, a, x).distance - nearest(ctx, a, y).distance);
  return sorted;
}

/**
 * Expects rows already filtered and sorted, because it cuts the page itself. count is the full
 * number: with 40 rows, offset 35 and size 7, the page has 5 rows and is_next is 0, as 35 + 5
 * reaches 40.
 */
function listReply(ctx: Ctx, a: Account, rows: Project[], offset: number, size: number): Envelope {
  const page = rows.slice(offset, offset + size).map((p) => listRow(ctx, a, p));
  return {
    code: 200,
    data: { count: rows.length, is_next: offset + page.length < rows.length ? 1 : 0, list: page },
    message: 'success',
  };
}

function optionalText(q: Input, key: string): string {
  return q.text(key, '');
}

/**
 * An absent key becomes undefined, which the filters read as no condition; it is kept apart from
 * an id of 0.
 */
function optionalId(q: Input, key: string): number | undefined {
  return q.has(key) ? q.int(key) : undefined;
}

/**
 * Gives the endpoints one shared refusal for an unknown project, so they can use the result
 * without a check.
 */
function project(ctx: Ctx, id: number): Project {
  const p = projectById(ctx.db, id);
  if (!p) throw new BadInput('项目不存在');
  return p;
}

/**
 * Builds one cell of the statistics. all_number repeats value unless the caller passes a total of
 * its own, and the index picks the colour, with index 8 starting again at the first.
 */
function statCell(name: unknown, value: number, i: number, filter: Json, all_number = value, children: Json[] = []): Json {
  return { name, value, all_number, color: COLORS[i % COLORS.length], filter, children, types: [] };
}

/**
 * Registers the handlers on ctx. Projects, notices and packages are fetched from ctx.db on each
 * request, not captured here. Bad parameters are reported by throwing BadInput, while fail()
 * answers refusals that depend on the doctor's own data.
 */
export function homeRoutes(ctx: Ctx): void {
  ctx.route('GET', '/api/v1/home/index', async (req) => {
    const a = me(ctx, req);
    const origin = originOf(ctx);
    const inviteDoctor = await qrAddress(ctx.opts.dataDir, origin, `${a.sn}-invite-doctor`, { sn: a.sn, action: 'doctor_team' });
    const invitePatient = await qrAddress(ctx.opts.dataDir, origin, `${a.sn}-invite-patient`, { sn: a.sn, action: 'doctor_invite' });
    // Needs disease 11 in the seed; its children become the options of the second exact-match
    // block.
    const fenxing = diseaseById(11)!;
    return {
      code: 200,
      data: {
        exact_match: {
          badian: TARGETS.slice(0, 4).map((t, i) => ({
            options: [...t.variants.map(([, n]) => n), '阴性', '未检测'],
            title: `${t.name}检测结果`,
            bmi_id: 100 + i,
            entity_type: 3,
          })),
          fenxing: { options: fenxing.children.map((c) => ({ id: c.id, name: c.name, parent_id: c.parent_id })), title: '病理分型' },
        },
        hot_search: HOT_SEARCH,
        quick_match: QUICK_MATCH,
        invite_doctor_qrcode: inviteDoctor,
        invite_patient_qrcode: invitePatient,
      },
      message: 'success',
    };
  });

  ctx.route('GET', '/api/v2/project/index/list', (req) => {
    const a = me(ctx, req);
    // Being marked hot is not enough; the project must also be in progress. There is no paging, so
    // count is the length of the list.
    const list = projects(ctx.db)
      .filter((p) => p.is_hot === 1 && p.progress === 2)
      .map((p) => hotRow(ctx, a, p));
    return { code: 200, message: 'success', data: { count: list.length, list } };
  });

  ctx.route('GET', '/api/v2/project/list/mage', (req) => {
    const a = me(ctx, req);
    const all = projects(ctx.db);
    // The flags only say whether at least one such project exists for the doctor, who may well
    // have both.
    return {
      code: 200,
      message: 'success',
      msssage: 'success',
      data: [
        { id: 1, name: '我负责的项目', is_true: all.some((p) => leads(a, p)) ? 1 : 0 },
        { id: 2, name: '我参与的项目', is_true: all.some((p) => atMyHospital(a, p)) ? 1 : 0 },
      ],
    };
  });

  ctx.route('GET', '/api/v1/doctor/qrcode', async (req) => {
    const a = me(ctx, req);
    const origin = originOf(ctx);
    // The name is made of the doctor's sn and the kind. The two invite codes use the same names
    // and contents here as on the home index.
    const file = (kind: string, action: string) => qrAddress(ctx.opts.dataDir, origin, `${a.sn}-${kind}`, { sn: a.sn, action });
    const row = {
      id: a.id,
      name: a.name,
      head_image: a.head_image,
      position_name: a.position_name,
      hospital_name: a.hospital_name,
      department_name: a.department_name,
      specialty_name: a.specialty_name,
      role_name: a.account_role === 5 ? '研究助理' : a.account_role === 4 ? '研究护士' : '医生',
      self_qrcode: await file('self', 'doctor_bind'),
      invite_patient_qrcode: await file('invite-patient', 'doctor_invite'),
      invite_doctor_qrcode: await file('invite-doctor', 'doctor_team'),
      is_crn: a.account_role === 5 ? 1 : 0,
      invite_patient_wechat_qrcode: await file('wechat', 'doctor_wechat'),
    };
    return { code: 200, message: 'success', data: { count: 1, list: [row] } };
  });

  ctx.route('GET', '/api/v2/project/table', (req) => {
    const a = me(ctx, req);
    const all = projects(ctx.db);
    // Counts with the same byTab predicate the project list uses, so a tab's number agrees with
    // the count of an unfiltered list for that tb.
    const list = PROJECT_TABS.map((t) => ({ tb: t.tb, title: t.title, project_number: all.filter(byTab(a, t.tb)).length }));
    return { code: 200, message: 'success', data: { count: list.length, list } };
  });

  ctx.route('GET', '/api/v2/project/list', (req) => {
    const a = me(ctx, req);
    const q = Input.query(req);
    const { offset, size } = paging(q);
    const tb = q.int('tb', 0);
    const keyword = optionalText(q, 'keyword');
    const hot = optionalText(q, 'hot_search');
    const quick = optionalId(q, 'quick_match');
    const exact = optionalId(q, 'exact_match');
    const category = optionalId(q, 'category_id');
    // Parsed once before filtering, so a malformed filter is refused even if no project would
    // reach it. This search compares with screen_ids, the trial search below with filter_ids.
    const screen = optionFilter(q.json('screen_filter', {}), 'screen_filter', (p) => p.screen_ids);
    // Quick match must name a known disease. exact_match has no such check because it may also be
    // a target or filter id.
    if (quick !== undefined && !diseaseById(quick)) throw new BadInput('快速匹配项不存在');
    // The conditions are joined by AND, and a parameter that was not sent lets every project
    // through.
    const rows = projects(ctx.db).filter(
      (p) =>
        byTab(a, tb)(p) &&
        matchesText(ctx.db, p, keyword) &&
        matchesText(ctx.db, p, hot) &&
        (quick === undefined || projectHasDisease(p, quick)) &&
        (exact === undefined || projectHasDisease(p, exact) || p.target_ids.includes(exact) || p.filter_ids.includes(exact)) &&
        (category === undefined || p.category_id === category || p.sub_category_id === category) &&
        (!screen || screen(p)),
    );
    // Sorting comes before the cut into pages; otherwise rows could repeat or go missing between
    // pages.
    return listReply(ctx, a, sortRows(ctx, a, rows, q), offset, size);
  });

  ctx.route('GET', '/api/v2/projects/screens/list', (req) => {
    const a = me(ctx, req);
    const q = Input.query(req);
    const countOnly = q.int('show_count', 0) === 1;
    const offset = q.int('offset', 0);
    // A count request defaults to no rows, but a size that is sent explicitly still applies.
    const size = q.int('size', countOnly ? 0 : 10);
    // Size 0 has to stay allowed for count requests; 1000 is the largest page accepted.
    if (offset < 0 || size < 0 || size > 1000) throw new BadInput('分页参数错误');
    const tb = q.int('tb', 0);
    const keyword = optionalText(q, 'keyword');
    const disease = diseaseFilter(q.json('disease_ids', {}));
    const stages = idsOf(q.json('trial_stage_ids', []), 'trial_stage_ids');
    const citiesRaw = q.json<unknown>('city_code', []);
    if (!Array.isArray(citiesRaw) || citiesRaw.some((c) => typeof c !== 'string' && typeof c !== 'number')) {
      throw new BadInput('参数 city_code 格式错误');
    }
    // Codes may arrive as numbers or text and are compared as text, so 310100 and "310100" select
    // the same city.
    const cityCodes = citiesRaw.map(String);
    const screen = optionFilter(q.json('screen_filter_ids', {}), 'screen_filter_ids', (p) => p.filter_ids);
    const rows = projects(ctx.db).filter(
      (p) =>
        byTab(a, tb)(p) &&
        matchesText(ctx.db, p, keyword) &&
        (!disease || disease(p)) &&
        (stages.length === 0 || stages.includes(p.trial_stage)) &&
        (cityCodes.length === 0 ||
          p.centres.some((c) => {
            const h = hospitalById(ctx.db, c.hospital_id)!;
            // One centre in a chosen city is enough, and a province code selects the centres
            // throughout that province.
            return cityCodes.includes(h.city_code) || cityCodes.includes(h.province_code);
          })) &&
        (!screen || screen(p)),
    );
    return listReply(ctx, a, sortRows(ctx, a, rows, q), offset, size);
  });

  ctx.route('GET', '/api/v2/project/screen/list', () => {
    // key must exist in SCREEN_GROUPS, or the map call throws. Copies the fields by name and
    // starts each option with both of its flags off.
    const groups = (key: string) =>
      SCREEN_GROUPS[key].map((g) => ({
        children: g.children.map((c) => ({
          content: c.content,
          id: c.id,
          name: c.name,
          isSelete: false,
          isCollection: false,
          entity_type: c.entity_type,
          entity_id: c.entity_id,
        })),
        entity_id: g.entity_id,
        entity_type: g.entity_type,
        name: g.name,
        id: g.id,
      }));
    return {
      code: 200,
      message: 'success',
      data: {
        all_bmi_screen: groups('all_bmi_screen'),
        all_diagnose_screen: groups('all_diagnose_screen'),
        all_inspection_screen: groups('all_inspection_screen'),
        all_treatment_screen: groups('all_treatment_screen'),
        categories: CATEGORIES.map((c) => ({ id: c.id, name: c.name, parent_id: c.parent_id, children: c.children })),
        all_screen_type: SCREEN_TYPES,
        all_disease_results: groups('all_disease_results'),
      },
    };
  });

  ctx.route('GET', '/api/v1/project/info', (req) => {
    const a = me(ctx, req);
    // A missing or malformed id is refused before the lookup, an unknown one by project().
    const p = project(ctx, Input.query(req).int('id'));
    const here = locationOf(ctx.db, a);
    return {
      code: 200,
      data: {
        advantage: p.advantage,
        bright: p.bright,
        centrals: p.centres.map((c) => {
          // The id of each entry under centrals is the hospital's. Entries keep the order of the
          // seed and are not sorted by distance.
          const h = hospitalById(ctx.db, c.hospital_id)!;
          return {
            department_name: c.department_name,
            doctor_name: c.doctor_name,
            id: h.id,
            level: h.level,
            logo: h.logo,
            name: h.name,
            position_name: c.position_name,
            distance: distanceKm(here, h),
          };
        }),
        contrast_name: p.contrast_name,
        category_list: categoryNames(p),
        excluded_standards: p.excluded.map(stdTyped),
        id: p.id,
        included_standards: p.included.map(stdTyped),
        introduction: p.introduction,
        medicines: p.medicines,
        name: p.name,
        organization: p.organization,
        progress: p.progress,
        queue_list: p.queues.map((qu) => ({ disease_name: qu.disease_name, id: qu.id, name: qu.name, diseases: qu.diseases })),
        trial_begin_time: p.trial_begin_time,
        trial_end_time: p.trial_end_time,
        diseases: p.diseases,
        is_action: p.progress === 2 ? 1 : 0,
        consult_qrcode: '',
        apply_introduction: p.apply_introduction,
        medicine_introduction: p.medicine_introduction,
      },
      message: 'success',
    };
  });

  ctx.route('GET', '/api/v1/project/queue/list', (req) => {
    const q = Input.query(req);
    const p = project(ctx, q.int('project_id'));
    const hospitalId = q.optInt('hospital_id');
    const departmentId = q.optInt('department_id');
    // An absent or 0 id sets no restriction. An id that fits none of the project's centres gives
    // an empty list, not an error.
    const atCentre =
      (hospitalId === undefined || hospitalId === 0 || p.centres.some((c) => c.hospital_id === hospitalId)) &&
      (departmentId === undefined || departmentId === 0 || p.centres.some((c) => c.department_id === departmentId));
    const list = atCentre ? p.queues.map((qu) => ({ disease_name: qu.disease_name, diseases: qu.diseases, id: qu.id, name: qu.name })) : [];
    return { code: 200, data: { count: list.length, list }, message: 'success' };
  });

  ctx.route('GET', '/api/v1/project/queue/info', (req) => {
    const id = Input.query(req).int('id');
    // Looks through the queues of all projects, as the request names no project. Queue ids must
    // therefore be unique across projects, since the first hit wins.
    const found = projects(ctx.db)
      .flatMap((p) => p.queues)
      .find((qu) => qu.id === id);
    if (!found) throw new BadInput('队列不存在');
    return {
      code: 200,
      data: {
        disease_name: found.disease_name,
        excluded_standards: found.excluded.map(stdTyped),
        id: found.id,
        included_standards: found.included.map(stdTyped),
        name: found.name,
        diseases: found.diseases,
      },
      message: 'success',
    };
  });

  ctx.route('GET', '/api/v2/project/queue/standard', (req) => {
    const p = project(ctx, Input.query(req).int('project_id'));
    // The project's own criteria come first, followed by those of its queues in order. Equal
    // entries are not merged.
    const inc = [...p.included, ...p.queues.flatMap((qu) => qu.included)];
    const exc = [...p.excluded, ...p.queues.flatMap((qu) => qu.excluded)];
    return { code: 200, message: 'success', data: { included_standards: inc.map(std), excluded_standards: exc.map(std) } };
  });

  ctx.route('GET', '/api/v1/project/auditor', (req) => {
    const q = Input.query(req);
    const p = project(ctx, q.int('project_id'));
    const hospitalId = q.int('hospital_id');
    const departmentId = q.optInt('department_id');
    // The hospital is required; without a department, or with 0, its centres in every department
    // count.
    const list = p.centres
      .filter((c) => c.hospital_id === hospitalId && (!departmentId || c.department_id === departmentId))
      .flatMap((c) => {
        const h = hospitalById(ctx.db, c.hospital_id)!;
        // Colleagues from the centre's department. The centre's own doctor is left out because the
        // list below already starts with them.
        const others = h.doctors.filter((d) => d.department_id === c.department_id && d.id !== c.doctor_id);
        return [
          { id: c.doctor_id, name: c.doctor_name, department_name: c.department_name, positon_name: c.position_name },
          ...others.map((d) => ({
            id: d.id,
            name: d.name,
            department_name: departmentById(d.department_id)?.name ?? '',
            positon_name: positionById(d.position_id)?.name ?? '',
          })),
        ];
      });
    return { code: 200, data: { count: list.length, list }, message: 'success' };
  });

  ctx.route('GET', '/api/v1/project/apply/qrcode', async (req) => {
    const a = me(ctx, req);
    const p = project(ctx, Input.query(req).int('project_id'));
    // Carries the code itself in the reply, where the doctor codes above are given as addresses.
    // The project and the doctor's sn are both inside it.
    const content = await qrBase64(JSON.stringify({ project_id: p.id, sn: a.sn, action: 'project_apply' }));
    return { code: 200, data: { content }, message: 'success' };
  });

  ctx.route('GET', '/api/v2/project/bmi/statistic', (req) => {
    const a = me(ctx, req);
    const q = Input.query(req);
    const mine = q.int('my_project_true', 0);
    if (mine !== 0 && mine !== 1) throw new BadInput('参数 my_project_true 格式错误');
    const all = projects(ctx.db);
    // With the flag set, the statistics cover the projects the doctor leads, otherwise those at
    // the doctor's hospital. led below stays the same either way.
    const scope = all.filter((p) => (mine === 1 ? leads(a, p) : atMyHospital(a, p)));
    const led = all.filter((p) => leads(a, p));
    // Keeps categories with no projects, so both lists have the same length and a category keeps
    // its colour.
    const byCategory = (rows: Project[]) =>
      CATEGORIES.map((c, i) => statCell(c.name, rows.filter((p) => p.category_id === c.id).length, i, { category_id: c.id }));
    const genes = TARGETS.map((t, i) => {
      const rows = scope.filter((p) => p.target_ids.includes(t.id));
      // The variants of a target are its sub-cells.
      const variants = t.variants
        .map(([vid, vname], k) => statCell(vname, rows.filter((p) => p.filter_ids.includes(vid)).length, k, { target_id: t.id, variant_id: vid }))
        .filter((v) => (v.value as number) > 0);
      // value counts projects and all_number adds up their places: two projects recruiting 30 and
      // 50 give 2 and 80. Targets without projects are dropped after colouring, so the remaining
      // ones keep their colours.
      return statCell(t.name, rows.length, i, { target_id: t.id }, rows.reduce((s, p) => s + p.recruit_number, 0), variants);
    }).filter((g) => (g.value as number) > 0);
    const joined = scope.reduce((s, p) => s + p.joined_number, 0);
    const recruit = scope.reduce((s, p) => s + p.recruit_number, 0);
    // Progress rows are kept even at 0. When only led projects are in scope, the second role
    // always shows 0.
    return {
      code: 200,
      data: {
        apply_join: [statCell('招募人数', recruit, 0, {}), statCell('已入组', joined, 1, {})],
        audit_backlog: patientSource.auditBacklog(ctx.db, a),
        gene_statistic: genes,
        project_statistic: byCategory(scope),
        my_project_statistic: byCategory(led),
        sub_i_list: [],
        project_progress_statistic: Object.entries(PROGRESS_NAMES).map(([code, name]) => ({
          name,
          value: scope.filter((p) => p.progress === Number(code)).length,
          filter: { progress: Number(code) },
        })),
        project_role_statistic: [
          { name: '主要研究者', value: scope.filter((p) => leads(a, p)).length, color: COLORS[0] },
          { name: '研究者', value: scope.filter((p) => !leads(a, p)).length, color: COLORS[1] },
        ],
        gene_statistic_count: genes.length,
      },
      message: 'success',
    };
  });

  ctx.route('GET', '/api/v1/notify/list', (req) => {
    const a = me(ctx, req);
    const q = Input.query(req);
    const { offset, size } = paging(q, 20);
    const type = q.optInt('type');
    const isRead = q.optInt('is_read');
    if (type !== undefined && type !== 1 && type !== 2) throw new BadInput('参数 type 格式错误');
    if (isRead !== undefined && isRead !== 0 && isRead !== 1) throw new BadInput('参数 is_read 格式错误');
    // Whether a notice is read depends on the account, so the flag is worked out from readBy
    // before the is_read filter can use it.
    const rows = notices(ctx.db)
      .filter((n) => type === undefined || n.notify_type === type)
      .map((n) => ({ n, read: n.readBy.includes(a.id) ? 1 : 0 }))
      .filter(({ read }) => isRead === undefined || read === isRead);
    const list = rows.slice(offset, offset + size).map(({ n, read }) => ({
      id: n.id,
      title: n.title,
      link_type: n.link_type,
      link_url: n.link_url,
      notify_type: n.notify_type,
      content: n.content,
      is_read: read,
    }));
    // count covers the matching notices across all pages.
    return { code: 200, message: 'success', data: { count: rows.length, list, is_next: offset + list.length < rows.length ? 1 : 0 } };
  });

  ctx.route('GET', '/api/v2/fp/patient/list', (req) => {
    const a = me(ctx, req);
    const q = Input.query(req);
    const { offset, size } = paging(q, 20);
    const pkg = servicePackages(ctx.db).find((s) => s.id === q.int('id'));
    if (!pkg) throw new BadInput('服务包不存在');
    // Without the flag the reply lists patients who can still be added; with it, those already in
    // the package.
    const joinedOnly = q.int('is_join_patient', 0) === 1;
    const keyword = optionalText(q, 'keyword').trim();
    const mine = patientSource.patientsOf(ctx.db, a);
    // Comparing membership with the flag serves both views: a member passes when joinedOnly is
    // true, a non-member when it is false. The keyword may be part of the name or of the mobile
    // number.
    const rows = mine.filter((p) => pkg.patient_ids.includes(p.id) === joinedOnly && (!keyword || p.name.includes(keyword) || p.mobile.includes(keyword)));
    const list = rows.slice(offset, offset + size).map((p) => patientSource.row(ctx.db, p));
    return {
      code: 200,
      data: {
        count: rows.length,
        is_next: offset + list.length < rows.length ? 1 : 0,
        list,
        deleted_count: joinedOnly ? rows.filter((p) => p.shed_status !== 0).length : 0,
        all_count: rows.length,
      },
      message: 'success',
    };
  });

  ctx.route('POST', '/api/v2/fp/patient/list', (req) => {
    const a = me(ctx, req);
    const b = Input.body(req);
    const patientId = b.int('patient_id');
    const pkg = servicePackages(ctx.db).find((s) => s.id === b.int('fp_project_id'));
    if (!pkg) throw new BadInput('服务包不存在');
    // The doctor must have joined the package with state 2, recorded under either the account id
    // or the linked doctor_id.
    if (pkg.joined[a.id] !== 2 && !(a.doctor_id !== null && pkg.joined[a.doctor_id] === 2)) return fail('您尚未加入该服务包');
    // Searches only this doctor's patients, so another doctor's patient id is answered as not
    // existing.
    const patient = patientSource.patientsOf(ctx.db, a).find((p) => p.id === patientId);
    if (!patient) return fail('患者不存在');
    // Has to come before the push, which would otherwise enter the patient twice.
    if (pkg.patient_ids.includes(patientId)) return fail('该患者已加入服务包');
    // Changes the stored package in place, which is how the next list request moves the patient
    // from the picker to the joined view.
    pkg.patient_ids.push(patientId);
    return { code: 200, message: '添加成功', id: patientId };
  });

}
