/**
 * The "my" area and the role pages: work-bench and project statistics, managed
 * projects and their patients, the screening audit, feedback, outpatient reports,
 * the assistant's doctor and the app's versions.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { me } from '../context';
import { BadInput, Input, bounded, fail, ok, paged, pagedMap, paging } from '../kit';
import { NOT_ALLOWED, movesOf } from '../access';
import type { Db } from '../state';
import { dateText } from '../state';
import { accountById, accounts, type Account } from '../seed/accounts';
import { appVersions } from '../seed/catalog';
import { doctorById, ownerId } from '../seed/doctors';
import { CATEGORIES, TARGETS } from '../seed/filters';
import { departmentById, hospitalById } from '../seed/hospitals';
import { ASSISTANT_DOCTORS, myStore, outpatientReports } from '../seed/myHome';
import { APPLY_KEYS, applyDataOut, auditRow, matchApplyDataOut, matchingProjects, outpatientCount, patientMatchesKeyword, registrationsOfPatient } from '../seed/patientRows';
import { diseaseNames, patientById, patientsOf } from '../seed/patients';
import { projectById, projects, type Project } from '../seed/projects';
import { AUDIT_STATES, changeAuditStatus, registrationById, registrations, type ApplyData, type Registration } from '../seed/registrations';
import { COLOR, cdm, submitted } from './patient';
import { recordBody } from '../testControls';
import { FEEDBACK_PER_ACCOUNT, REPORTS_PER_DOCTOR, STEPS_PER_REGISTRATION } from '../bounds';
import { isStoreAddress } from './oss';

/**
 * Position i stands for progress i + 1, so a project with progress 2 is counted under the second
 * name. The order must therefore follow the progress numbers.
 */
const PROGRESS_NAMES = ['未开始', '进行中', '已暂停', '已完成', '已终止'];

/** The audit states each audit tab lists. */
function statesOfTab(tb: number, tbs: string): number[] {
  // Tab 0 is the one tab whose states the caller picks. '15,14' gives [15, 14] and a blank text
  // falls back to both failure states. An empty part, as in '15,,14', is refused because it holds
  // no digit. The numbers are not compared with the known states; one that no registration has
  // simply matches nothing.
  if (tb === 0) {
    if (!tbs.trim()) return [14, 15];
    const parts = tbs.split(',').map((s) => s.trim());
    if (parts.some((s) => !/^\d+$/.test(s))) throw new BadInput('参数 tbs 格式错误');
    return parts.map(Number);
  }
  // Three tabs gather two states each, so a registration can change state and stay in its tab:
  // going from 0 to 1 keeps it in tab 1, going from 0 to 16 takes it to tab 17. These lines have
  // to come before the general case, which would return just the single state.
  if (tb === 1) return [0, 1];
  if (tb === 17) return [16, 17];
  if (tb === 13) return [13, 21];
  // Any other tab number must itself be an audit state and lists that state alone. 77 is refused
  // here.
  if (!AUDIT_STATES.includes(tb)) throw new BadInput('参数 tb 格式错误');
  return [tb];
}

/** The states a registration may move to from its current one (staying where it is edits it). */
const NEXT: Record<number, number[]> = {
  0: [1, 11, 12, 15, 16, 17],
  1: [11, 12, 15, 16, 17],
  11: [12, 15, 16, 17],
  12: [13, 15, 16, 17],
  16: [13, 14, 15, 21],
  17: [13, 14, 15, 21],
  13: [14, 21, 23, 29],
  21: [14, 23, 29],
  23: [29],
  14: [],
  15: [],
  29: [],
};

/** Registrations the signed-in account works on: its doctor's patients and those sent to the doctor. */
function visibleRegistrations(db: Db, a: Account): Registration[] {
  // One matching role out of three is enough, and a registration matching several still appears
  // once. The stored objects themselves are returned, and callers rely on that when they test
  // membership by identity.
  const owner = ownerId(a);
  return registrations(db).filter((r) => r.doctor_id === owner || r.receiver_id === owner || r.auditor_id === owner);
}

/** One page of the audit rows of `regs` whose patient's name holds `name`, newest audit first. */
function auditPage(db: Db, regs: Registration[], name: string, offset: number, size: number) {
  // The patient is joined first because the name filter needs it, and filter and order cover all
  // rows before the page is cut. Each registration must have an existing patient, since the lookup
  // is not checked. Equal audit times fall back to the higher id first, which keeps page borders
  // stable between requests.
  const rows = regs
    .map((r) => ({ r, p: patientById(db, r.patient_id)! }))
    .filter(({ p }) => !name || p.name.includes(name))
    .sort((x, y) => y.r.audited_at.localeCompare(x.r.audited_at) || y.r.id - x.r.id);
  return pagedMap(rows, offset, size, ({ r, p }) => auditRow(db, r, p));
}

/** Projects the doctor takes part in: led (a centre of the doctor's own) or run at the doctor's hospital. */
function doctorProjects(db: Db, a: Account, ledOnly: boolean): Project[] {
  // The led projects are a subset of the wider list, because a centre of the doctor's own
  // satisfies both tests; the work-bench subtracts one from the other on that basis. The null
  // check on the hospital keeps a doctor without one from matching centres that have none either.
  const owner = ownerId(a);
  const lead = doctorById(db, owner);
  return projects(db).filter((p) =>
    ledOnly ? p.centres.some((c) => c.doctor_id === owner) : p.centres.some((c) => c.doctor_id === owner || (lead?.hospital_id != null && c.hospital_id === lead.hospital_id)),
  );
}

/**
 * Builds one node of a statistic: `value` out of `all`, with a colour that repeats once the
 * palette is used up. `filter` holds query parameters for the list behind the figure, for example
 * `category_id` or `target_id` for the managed projects. `types` starts empty and is filled in for
 * main categories only.
 */
function gene(name: string, value: number, all: number, i: number, filter: Record<string, unknown>, children: unknown[] = []) {
  return { name, value, all_number: all, color: COLOR[i % COLOR.length], filter, children, types: [] };
}

/**
 * Computes all figures of the work-bench in one pass over the doctor's projects and registrations.
 * `ledOnly` narrows the project figures, while the registration figures stay the same either way.
 */
function workbench(db: Db, a: Account, ledOnly: boolean) {
  const ps = doctorProjects(db, a, ledOnly);
  // Needed even when `ledOnly` is false, for the split into led and joined projects. With
  // `ledOnly` true both lists hold the same projects and the joined figures come out as 0.
  const led = doctorProjects(db, a, true);
  const owner = ownerId(a);
  const regs = visibleRegistrations(db, a);
  // These states still wait for a decision; the rest counts as audited. With 10 registrations of
  // which 4 are in these states, the backlog shows 4 and 6.
  const waiting = regs.filter((r) => [0, 1, 11, 12, 16, 17].includes(r.audit_status)).length;
  // Counts a project once under its category and once under its sub-category. The children put the
  // sub-category's id into `category_id`, which works because the managed project list compares
  // that parameter with both. `kinds` is declared further down, so this function must not be
  // called before that point.
  const byCategory = (list: Project[]) =>
    CATEGORIES.map((c, i) =>
      gene(
        c.name,
        list.filter((p) => p.category_id === c.id).length,
        list.length,
        i,
        { category_id: c.id },
        c.children.map((s, k) => gene(s.name, list.filter((p) => p.sub_category_id === s.id).length, list.length, k, { category_id: s.id })),
      ),
    ).map((g, i) => ({ ...g, types: kinds(CATEGORIES[i]) }));
  // A project with several targets counts under each, so the values can add up to more than the
  // number of projects. Targets and variants without a project are dropped only after the colours
  // are given out, so a target keeps its colour when others disappear.
  const targets = TARGETS.map((t, i) =>
    gene(
      t.name,
      ps.filter((p) => p.target_ids.includes(t.id)).length,
      ps.length,
      i,
      { target_id: t.id },
      t.variants
        .map(([vid, vname], k) => gene(vname, ps.filter((p) => p.filter_ids.includes(vid)).length, ps.length, k, { target_id: t.id, variant_id: vid }))
        .filter((g) => g.value > 0),
    ),
  ).filter((g) => g.value > 0);
  // The sub-tabs of a main tab (category): the projects led, those taken part in, all of them.
  const kinds = (c: { id: number }) => {
    // With 5 projects in the category, 2 of them led, the three sub-tabs show 2, 3 and 5. Their
    // `tb` values 1, 2 and 3 are the ones the managed project list reads as led, joined and all.
    // The share is taken of all projects in `ps`, not of the category.
    const inCat = (list: Project[]) => list.filter((p) => p.category_id === c.id).length;
    const ledIds = new Set(led.map((p) => p.id));
    return [
      gene('牵头项目', inCat(ps.filter((p) => ledIds.has(p.id))), ps.length, 0, { tb: 1 }),
      gene('参与项目', inCat(ps.filter((p) => !ledIds.has(p.id))), ps.length, 1, { tb: 2 }),
      gene('全部项目', inCat(ps), ps.length, 2, { tb: 3 }),
    ];
  };
  const subs = subInvestigatorsOf(db, owner);
  // The joined share is the plain difference `ps.length - led.length`, which cannot be negative
  // because every led project is also in `ps`. Progress is counted as i + 1 to match the names.
  // Each sub-investigator shows the number of projects the doctor leads, since that is what they
  // work on.
  return {
    apply_join: [
      gene('已报名', regs.length, regs.length, 0, {}),
      gene('已入组', regs.filter((r) => r.audit_status === 23).length, regs.length, 1, { audit_status: 23 }),
      gene('已出组', regs.filter((r) => r.audit_status === 29).length, regs.length, 2, { audit_status: 29 }),
    ],
    audit_backlog: { audit_number: waiting, audited_number: regs.length - waiting },
    gene_statistic: targets,
    project_statistic: byCategory(ps),
    my_project_statistic: byCategory(led),
    sub_i_list: subs.map((s) => ({ doctor_id: s.id, doctor_name: s.name, head_image: s.head_image, project_number: led.length })),
    project_progress_statistic: PROGRESS_NAMES.map((name, i) => ({ name, value: ps.filter((p) => p.progress === i + 1).length, filter: { progress: i + 1 } })),
    project_role_statistic: [
      { name: '主要研究者', value: led.length, color: COLOR[0] },
      { name: '参与研究者', value: ps.length - led.length, color: COLOR[1] },
    ],
    gene_statistic_count: targets.length,
  };
}

/** The sub-investigators working for a doctor, indexed once per change of the state. */
function subInvestigatorsOf(db: Db, doctorId: number): Account[] {
  // One pass groups the accounts by doctor, so that later calls are a map lookup instead of a scan
  // of all accounts. The key must stay unique among the memo's users.
  const byDoctor = db.memo('accounts.subInvestigators', () => {
    const m = new Map<number, Account[]>();
    for (const x of accounts(db)) {
      // Only accounts with role 3 that are tied to a doctor are indexed.
      if (x.account_role !== 3 || x.doctor_id === null) continue;
      const list = m.get(x.doctor_id);
      if (list) list.push(x);
      else m.set(x.doctor_id, [x]);
    }
    return m;
  });
  // The list found belongs to the index and is shared between calls, so callers should read it and
  // not alter it.
  return byDoctor.get(doctorId) ?? [];
}

/**
 * A missing parameter counts as 0 and so as false. Any number other than 0 or 1 is refused instead
 * of being taken as true.
 */
function flag01(q: Input, key: string): boolean {
  const v = q.int(key, 0);
  if (v !== 0 && v !== 1) throw new BadInput(`参数 ${key} 格式错误`);
  return v === 1;
}

function projectRow(db: Db, p: Project, a: Account) {
  const owner = ownerId(a);
  const hospitalId = doctorById(db, owner)?.hospital_id;
  // Centres at the doctor's own hospital, from which the two hospital figures are summed. With no
  // such centre both sums are 0.
  const here = p.centres.filter((c) => c.hospital_id === hospitalId);
  const mine = patientsOf(db, owner);
  // Both times are read as UTC, so a clock change cannot shift the result, and the difference is
  // rounded to whole days. From 2026-10-20 12:00 to 2026-10-30 00:00 is 9.5 days and gives 10. A
  // trial that is over would give a negative number, which the row turns into 0.
  const endDays = Math.round((Date.parse(p.trial_end_time.replace(' ', 'T') + 'Z') - Date.parse(dateText(0).replace(' ', 'T') + 'Z')) / 86400000);
  // Counts the registrations of all doctors for this project, not just those the signed-in account
  // may see.
  const regs = registrations(db).filter((r) => r.project_id === p.id);
  // `match_rate_number` is a count, not a percentage: how many of the doctor's patients have this
  // project among their matches. The match is worked out anew for each patient, which makes it the
  // costly part of a row. The extra figures follow from ids alone; project 4 at hospital 1 gives 5
  // % 3 = 2.
  return {
    id: p.id,
    name: p.name,
    progress: p.progress,
    ctr_number: p.ctr_number,
    diseases: p.diseases,
    trial_begin_time: p.trial_begin_time,
    trial_end_time: p.trial_end_time,
    recruit_number: p.recruit_number,
    joined_number: p.joined_number,
    hospital_recruit_number: here.reduce((s, c) => s + c.recruit_number, 0),
    hospital_joined_number: here.reduce((s, c) => s + c.joined_number, 0),
    match_rate_number: mine.filter((x) => matchingProjects(db, x).some((m) => m.id === p.id)).length,
    not_join_days: p.not_join_days,
    hospitals: p.centres.map((c) => hospitalById(db, c.hospital_id)?.name ?? '').join('、'),
    sub_i: p.centres.map((c) => c.doctor_name).join('、'),
    trial_end_days: Math.max(0, endDays),
    // Enrolments reported from outside the platform: fixed per project, centre and queue in the
    // stand-in. Randomisations in the app count among the system's own (the patients lists).
    hospital_extra_joined_number: (p.id + (hospitalId ?? 0)) % 3,
    queue_extra_person_number: p.queues.map((q) => ({ id: q.id, name: q.name, extra_joined_number: q.id % 3 })),
    category_list: [CATEGORIES.find((c) => c.id === p.category_id)?.name ?? ''],
    project_person_number: regs.length,
    project_extra_person_number: p.id % 4,
  };
}

/**
 * The pattern fixes the form and the parse rejects impossible values such as month 13, which the
 * pattern would let through.
 */
function isDate(t: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(t) && !Number.isNaN(Date.parse(`${t}T00:00:00Z`));
}

/**
 * An empty result means that no bound was given, and callers test for that. The pattern is open at
 * the end, so a text with a time is accepted and cut to its day: '2026-10-20 08:00:00' becomes
 * '2026-10-20', ready to be compared as text with other days.
 */
function checkDateText(q: Input, key: string): string {
  const t = q.text(key, '').trim();
  if (t && !/^\d{4}-\d{2}-\d{2}/.test(t)) throw new BadInput(`参数 ${key} 格式错误`);
  return t.slice(0, 10);
}

/** The doctor an outpatient request names: the signed-in doctor, or the doctor the assistant works for. */
function reportDoctor(ctx: Ctx, req: FastifyRequest, doctorId: number): number {
  // The request's doctor is compared with the signed-in account and never used to choose whose
  // data is read. The value returned is therefore always the account's own doctor.
  if (doctorId !== ownerId(me(ctx, req))) throw new BadInput('无权查看该医生的门诊数据');
  return doctorId;
}

/**
 * Registers the handlers of this area, all of them over the same `db`. A handler refuses a request
 * by throwing `BadInput`, so each one does its checks before it changes the state; a throw then
 * leaves nothing half done.
 */
export function myRoutes(ctx: Ctx): void {
  const db = ctx.db;

  // The flag decides whether the project figures cover the led projects alone. The next two routes
  // answer with the same structure.
  ctx.route('GET', '/api/v2/user/index', (req) => cdm(workbench(db, me(ctx, req), flag01(Input.query(req), 'my_project_true'))));
  ctx.route('GET', '/api/v2/project/subi/statistic', (req) => cdm(workbench(db, me(ctx, req), flag01(Input.query(req), 'my_project_true'))));
  // Takes no flag and always covers every project the doctor takes part in.
  ctx.route('GET', '/api/v2/project/join/statistic', (req) => cdm(workbench(db, me(ctx, req), false)));

  ctx.route('GET', '/api/v2/project/top/statistic', (req) => {
    const a = me(ctx, req);
    const owner = ownerId(a);
    // The second figure counts patients, the third registrations. A patient registered for two
    // projects appears once in the second figure because the ids go through a set.
    const regs = visibleRegistrations(db, a);
    return {
      code: 200,
      message: 'success',
      msssage: 'success',
      data: {
        top_statistic: [
          { name: '我的患者', value: patientsOf(db, owner).length, color: COLOR[0] },
          { name: '报名患者', value: new Set(regs.map((r) => r.patient_id)).size, color: COLOR[1] },
          { name: '入组患者', value: regs.filter((r) => r.audit_status === 23).length, color: COLOR[2] },
          { name: '参与项目', value: doctorProjects(db, a, false).length, color: COLOR[3] },
        ],
      },
    };
  });

  ctx.route('GET', '/api/v2/project/manage/list', (req) => {
    const q = Input.query(req);
    const a = me(ctx, req);
    const { offset, size } = paging(q);
    const keyword = q.text('keyword', '').trim();
    const tb = q.int('tb', 0);
    const tbType = q.optInt('tb_type');
    const progress = q.optInt('progress');
    const doctorId = q.optInt('doctor_id');
    const category = q.optInt('category_id');
    const target = q.optInt('target_id');
    const variant = q.optInt('variant_id');
    // A sub-investigator of the signed-in doctor works on the projects that doctor leads.
    const subI = doctorId === undefined ? undefined : accountById(db, doctorId);
    // True only for a sub-investigator who works for the signed-in doctor. The list then shows the
    // projects that doctor leads and drops the led, joined and centre tests. For any other
    // `doctor_id` the parameter is an ordinary filter on the centres.
    const ofSubI = !!subI && subI.account_role === 3 && subI.doctor_id === ownerId(a);
    const led = new Set(doctorProjects(db, a, true).map((p) => p.id));
    const ownMode = tbType === 11 || tbType === 12;
    // tb 1 (11): the projects the doctor leads; 2 (12): those taken part in without leading; others: all.
    const ledTab = tb === 1 || tb === 11;
    const joinTab = tb === 2 || tb === 12;
    // Folds the two ranges of `tb_type` onto one: 1 and 11 give 1, 2 and 12 give 2. The result is
    // compared with the category id, and a value other than 1 or 2 sets no filter.
    const mainTab = tbType === undefined ? undefined : ((tbType - 1) % 10) + 1; // 1 registered, 2 research
    // Chooses the base list first, then narrows it. A filter that was not sent lets every project
    // pass, and so does a progress outside 1 to 5. `category_id` may name a category or a
    // sub-category, as the work-bench sends both under that key. The keyword is looked for in the
    // name, the registration number and the diseases.
    const rows = doctorProjects(db, a, tb === 10 || ownMode || ofSubI)
      .filter(
        (p) =>
          (ofSubI || !ledTab || led.has(p.id)) &&
          (ofSubI || !joinTab || !led.has(p.id)) &&
          (mainTab === undefined || (mainTab !== 1 && mainTab !== 2) || p.category_id === mainTab) &&
          (variant === undefined || p.filter_ids.includes(variant)) &&
          (!keyword || p.name.includes(keyword) || p.ctr_number.includes(keyword) || p.diseases.includes(keyword)) &&
          (progress === undefined || progress < 1 || progress > 5 || p.progress === progress) &&
          (doctorId === undefined || ofSubI || p.centres.some((c) => c.doctor_id === doctorId)) &&
          (category === undefined || p.category_id === category || p.sub_category_id === category) &&
          (target === undefined || p.target_ids.includes(target)),
      )
      .map((p) => projectRow(db, p, a));
    return ok(paged(rows, offset, size));
  });

  ctx.route('GET', '/api/v2/project/patient/list', (req) => {
    const q = Input.query(req);
    const a = me(ctx, req);
    const { offset, size } = paging(q, 20);
    const project = projectById(db, q.int('project_id'));
    if (!project) throw new BadInput('项目不存在');
    q.optInt('type');
    const name = q.text('name', '').trim();
    const status = q.optInt('audit_status');
    // A missing, negative or zero status means all states. Other values are read like audit tabs,
    // so 13 also brings in state 21, while 23 stands for itself.
    const states = status === undefined || status < 0 ? undefined : status === 0 ? undefined : statesOfTab(status, '');
    // Starts from the registrations visible to the account, so patients whom other doctors
    // registered for the same project stay out of the list.
    const regs = visibleRegistrations(db, a).filter((r) => r.project_id === project.id && (!states || states.includes(r.audit_status)));
    return cdm(auditPage(db, regs, name, offset, size));
  });

  ctx.route('GET', '/api/v1/audit/list', (req) => {
    const q = Input.query(req);
    const a = me(ctx, req);
    const { offset, size } = paging(q);
    const name = q.text('name', '').trim();
    // An unknown tab or a malformed `tbs` throws here, before any registration is read.
    const states = statesOfTab(q.int('tb', 0), q.text('tbs', ''));
    return cdm(auditPage(db, visibleRegistrations(db, a).filter((r) => states.includes(r.audit_status)), name, offset, size));
  });

  ctx.route('GET', '/api/v1/audit/info', (req) => {
    const a = me(ctx, req);
    const reg = registrationById(db, Input.query(req).int('id'));
    // An unknown id and a registration of another doctor get the same answer, so the reply does
    // not tell whether the id exists. `includes` compares by identity and depends on both lookups
    // returning the stored object.
    if (!reg || !visibleRegistrations(db, a).includes(reg)) throw new BadInput('报名记录不存在');
    const p = patientById(db, reg.patient_id)!;
    const project = projectById(db, reg.project_id);
    const hospital = hospitalById(db, reg.hospital_id);
    const department = departmentById(reg.department_id);
    // The queue is searched within the registration's own project; without a queue the name is
    // answered as an empty text.
    const queue = project?.queues.find((x) => x.id === reg.queue_id);
    // People in the history may be doctors or other accounts. The doctor's record wins if an id is
    // found in both, and an unknown id leads to empty names and images.
    const who = (id: number) => doctorById(db, id) ?? accountById(db, id);
    // The history is copied before it is reversed, because `reverse` works in place and would turn
    // the stored order round on every request. After the reversal the entry at i + 1 is the step
    // before, so `last_ed_name` is the previous auditor, or empty for the first step. Hospital,
    // department and queue names in the steps are the registration's present ones, not those of
    // the time.
    return ok({
      id: reg.id,
      patient_id: p.id,
      patient_name: p.name,
      age: p.age,
      head_image: p.head_image,
      mobile: p.mobile,
      gender: p.gender,
      project_id: reg.project_id,
      project_name: project?.name ?? '',
      applied_at: reg.applied_at,
      joined_at: reg.joined_at,
      audited_at: reg.audited_at,
      match_rate: reg.match_rate,
      audit_status: reg.audit_status,
      note: reg.note,
      files: reg.files,
      audit_histories: reg.history
        .slice()
        .reverse()
        .map((h, i, all) => ({
          id: h.id,
          creator_role: h.creator_role,
          creator_name: who(h.creator_by)?.name ?? '',
          creator_by: h.creator_by,
          auditor_role: h.auditor_role,
          auditor_name: who(h.auditor_by)?.name ?? '',
          auditor_by: h.auditor_by,
          audit_status: h.audit_status,
          audited_at: h.audited_at,
          note: h.note,
          files: h.files,
          creator_head_image: who(h.creator_by)?.head_image ?? '',
          auditor_head_image: who(h.auditor_by)?.head_image ?? '',
          apply_data: applyDataOut(h.apply_data),
          qen_hospital_name: hospital?.name ?? '',
          qen_department_name: department?.name ?? '',
          qen_project_queue_name: queue?.name ?? '',
          last_ed_name: i + 1 < all.length ? (who(all[i + 1].auditor_by)?.name ?? '') : '',
          user_role: a.account_role,
        })),
      target_labels: p.target_labels,
      treatment_labels: p.treatment_labels,
      projects: registrationsOfPatient(db, p.id).map((r) => ({ id: r.id, project_id: r.project_id, project_name: projectById(db, r.project_id)?.name ?? '', audit_status: r.audit_status })),
      diseases: diseaseNames(p),
      qen_hospital_id: reg.hospital_id,
      qen_department_id: reg.department_id,
      qen_project_queue_id: reg.queue_id,
      apply_data: matchApplyDataOut(reg),
      qen_hospital_name: hospital?.name ?? '',
      qen_department_name: department?.name ?? '',
      qen_project_queue_name: queue?.name ?? '',
      // 1 when the account has no move to offer from the registration's state.
      no_permission: movesOf(a, reg.audit_status, NEXT).some((s) => s !== reg.audit_status) ? 0 : 1,
      user_role: a.account_role,
      outpatient_count: String(outpatientCount(db, p.id)),
    });
  });

  ctx.route('PUT', '/api/v1/audit/status/more/edit', (req) => {
    // Comes before the checks, so the body of a refused request is recorded as well.
    recordBody('/api/v1/audit/status/more/edit', req.body);
    const b = Input.body(req);
    const a = me(ctx, req);
    const status = b.int('audit_status');
    if (!AUDIT_STATES.includes(status)) throw new BadInput('参数 audit_status 格式错误');
    const id = b.int('id');
    const listed = b.list('ids');
    if (listed.some((x) => typeof x !== 'number' || !Number.isSafeInteger(x))) throw new BadInput('参数 ids 格式错误');
    // A non-empty `ids` decides alone which registrations change; `id` counts only when the list
    // is empty. Either way there is at least one id, which the reply at the end depends on.
    const ids = listed.length ? (listed as number[]) : [id];
    const note = bounded(b.text('note', '', 100_000), 500, '备注');
    const raw = b.raw('apply_data');
    // An array is also of type 'object', so it needs its own test. Null and a missing value are
    // both fine and lead to empty data.
    if (raw !== undefined && raw !== null && (typeof raw !== 'object' || Array.isArray(raw))) throw new BadInput('参数 apply_data 格式错误');
    const data: ApplyData = {};
    const entries = Object.entries((raw ?? {}) as Record<string, unknown>);
    if (entries.length > 50) throw new BadInput('参数 apply_data 格式错误');
    for (const [k, v] of entries) {
      // Only known keys reach `data`. The key is cut to 40 characters in the messages, because it
      // comes from the request and could be of any length.
      if (!APPLY_KEYS.includes(k)) throw new BadInput(`未知的参数 ${k.slice(0, 40)}`);
      // Allows null, text and finite numbers; booleans, lists and nested objects are refused.
      if (v !== null && typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) throw new BadInput(`参数 ${k.slice(0, 40)} 格式错误`);
      data[k] = typeof v === 'string' ? bounded(v, 200, k === 'f_node' ? '失败原因' : k === 'discharge_reason' ? '出组原因' : `参数 ${k.slice(0, 40)} `) : v;
    }
    const visible = new Set(visibleRegistrations(db, a));
    // Checks every registration before the first one is changed. If the third of five is refused,
    // the throw happens while the first two are still untouched.
    const regs = ids.map((x) => {
      const reg = registrationById(db, x);
      if (!reg || !visible.has(reg)) throw new BadInput('报名记录不存在');
      // The new state must follow from the current one or be equal to it. From 23 only 29 follows,
      // so 11 is refused, while 23 again is accepted as an edit of the note or data.
      if (!(NEXT[reg.audit_status] ?? []).includes(status) && reg.audit_status !== status) throw new BadInput('当前状态不能进行此操作');
      // Asks a second question: the step exists, but may this account take it? Hence the different
      // message and the code 403.
      if (!movesOf(a, reg.audit_status, NEXT).includes(status)) throw new BadInput(NOT_ALLOWED, 403);
      // Edits that keep the state are held to this limit too, since the check looks at the
      // history's length and not at the kind of change.
      if (reg.history.length >= STEPS_PER_REGISTRATION) throw new BadInput(`该报名的审核记录已达${STEPS_PER_REGISTRATION}条上限`);
      return reg;
    });
    // All checks have passed by now. Every registration gets the same state, note and data, and
    // the reply names the first one.
    for (const reg of regs) changeAuditStatus(db, reg, { status, by: a.id, role: a.account_role, note, apply_data: data });
    return submitted(regs[0].id, '操作成功');
  });

  ctx.route('POST', '/api/v1/feedback', (req) => {
    const b = Input.body(req);
    // Trimmed before the length is checked, so surrounding blanks do not count towards the 500 and
    // a text of blanks alone ends up empty and is refused.
    const content = bounded(b.text('content', undefined, 100_000).trim(), 500, '反馈内容');
    if (!content) throw new BadInput('请输入反馈内容');
    const images = b.list('images', 9);
    // Each image must be an address of the store; one foreign entry refuses the whole feedback.
    if (images.some((x) => !isStoreAddress(ctx, x))) throw new BadInput('参数 images 格式错误');
    const about = { os_type: b.text('os_type', '', 50), package_name: b.text('package_name', '', 100), version: b.text('version', '', 50) };
    const store = myStore(db);
    // The id comes from the counter that outpatient reports also use, so the two kinds never share
    // an id, and gaps within one kind are normal.
    const row = {
      id: store.nextId++,
      account_id: me(ctx, req).id,
      content,
      images: images as string[],
      ...about,
      created_at: dateText(0),
    };
    store.feedback.push(row);
    // An account's oldest feedback goes once it has given more than it keeps.
    const own = store.feedback.filter((f) => f.account_id === row.account_id);
    // New feedback is appended, so the front of `own` is the oldest. With one more than the limit,
    // `slice(0, 1)` picks exactly the first to go. Other accounts' feedback is untouched. The
    // store gets a new array here, so a reference to the old one must not be kept.
    if (own.length > FEEDBACK_PER_ACCOUNT) {
      const gone = new Set(own.slice(0, own.length - FEEDBACK_PER_ACCOUNT));
      store.feedback = store.feedback.filter((f) => !gone.has(f));
    }
    return submitted(row.id, '感谢您的反馈');
  });

  ctx.route('GET', '/api/v2/outpatient/patient/list', (req) => {
    const q = Input.query(req);
    const { offset, size } = paging(q, 20);
    const doctorId = reportDoctor(ctx, req, q.int('doctor_id'));
    const report = outpatientReports(db).find((r) => r.id === q.int('outpatient_id'));
    // The report must belong to the same doctor as the patients, otherwise its marks would be set
    // against the wrong list.
    if (!report || report.doctor_id !== doctorId) throw new BadInput('门诊记录不存在');
    const only = flag01(q, 'is_outpatient');
    const keyword = q.text('keyword', '').trim();
    const start = checkDateText(q, 'start_time');
    const end = checkDateText(q, 'end_time');
    const province = q.text('province_code', '');
    const city = q.text('city_code', '');
    const rows = patientsOf(db, doctorId)
      .filter((p) => {
        // A patient without a mark stays in the list unless `is_outpatient` is 1, which narrows it
        // to the patients marked in this report.
        const mark = report.marks.find((m) => m.patient_id === p.id);
        // The creation time is cut to its day so that both bounds are inclusive: a patient created
        // at 15:00 on the end date is still found.
        const d = p.created_at.slice(0, 10);
        return (
          (!only || mark !== undefined) &&
          // The box promises 姓名、疾病信息、靶点、手机号.
          patientMatchesKeyword(db, p, keyword, { diseases: true, targets: true }) &&
          (!start || d >= start) &&
          (!end || d <= end) &&
          (!province || p.province_code === province) &&
          (!city || p.city_code === city)
        );
      })
      .sort((x, y) => y.created_at.localeCompare(x.created_at));
    // The two visit flags come from the mark: no mark gives 0 and 0, a mark as returning gives
    // `visit_this` 1 alone, a mark as new gives 1 for both.
    const row = (p: (typeof rows)[number]) => {
      const mark = report.marks.find((m) => m.patient_id === p.id);
      // Sorting the mapped copy leaves the stored vouchers in their order. The last entry is the
      // latest, and a patient without vouchers gets an empty text.
      const latestVoucher = p.vouchers.map((v) => v.created_at).sort().pop() ?? '';
      return {
        id: p.id,
        name: p.name,
        mobile: p.mobile,
        head_image: p.head_image,
        age: p.age,
        patient_created_at: p.created_at,
        match_project_number: matchingProjects(db, p).length,
        target_labels: p.target_labels,
        visit: { visit_new: mark?.is_new === 1 ? 1 : 0, visit_this: mark ? 1 : 0 },
        diseases: diseaseNames(p),
        shed_status: p.shed_status,
        outpatient_count: String(outpatientCount(db, p.id)),
        gender: p.gender,
        voucher_at: latestVoucher,
        audit_status: registrationsOfPatient(db, p.id)[0]?.audit_status ?? null,
      };
    };
    return ok(pagedMap(rows, offset, size, row));
  });

  ctx.route('POST', '/api/v2/outpatient/patient/list', (req) => {
    const b = Input.body(req);
    const owner = ownerId(me(ctx, req));
    const report = outpatientReports(db).find((r) => r.id === b.int('outpatient_report_id'));
    if (!report || report.doctor_id !== owner) throw new BadInput('门诊记录不存在');
    const p = patientById(db, b.int('patient_id'));
    // The patient must belong to the report's doctor, so a report cannot pick up marks for someone
    // else's patients.
    if (!p || p.doctor_id !== report.doctor_id) throw new BadInput('患者不存在或不是您的患者');
    const isNew = b.int('is_new');
    if (isNew !== 0 && isNew !== 1) throw new BadInput('参数 is_new 格式错误');
    const mark = report.marks.find((m) => m.patient_id === p.id);
    // A mark can change in one direction only, from returning to new. Marking a patient again as
    // returning, or one already marked as new, is refused, which keeps at most one mark per
    // patient and report.
    if (mark && (mark.is_new === 1 || isNew === 0)) throw new BadInput('该患者已标记');
    // Raises the existing mark and keeps its original time; a second entry would count the patient
    // twice in the report's figures.
    if (mark) mark.is_new = 1;
    else report.marks.push({ patient_id: p.id, is_new: isNew, marked_at: dateText(0) });
    return submitted(report.id, '标记成功');
  });

  ctx.route('GET', '/api/v2/outpatient/report', (req) => {
    const q = Input.query(req);
    const { offset, size } = paging(q, 20);
    const owner = ownerId(me(ctx, req));
    const start = checkDateText(q, 'create_time');
    const end = checkDateText(q, 'end_time');
    // Kept apart from the date filter below: the week, month and total counts cover all reports of
    // the doctor, whatever range was asked for, while `count` follows the range.
    const mine = outpatientReports(db).filter((r) => r.doctor_id === owner);
    const today = dateText(0).slice(0, 10);
    // Days are compared as text, which works because they are written year first. Both ends count:
    // with today 2026-10-20 the week starts at 2026-10-13. A report dated in the future is in
    // `all_count` but in neither shorter window.
    const since = (days: number) => dateText(-days).slice(0, 10);
    // `visited_num` is the figure that was reported, `marked_visited_num` the number of patients
    // marked since, so the two may well differ.
    const rows = mine
      .filter((r) => (!start || r.visited_at >= start) && (!end || r.visited_at <= end))
      .sort((x, y) => y.visited_at.localeCompare(x.visited_at) || y.id - x.id)
      .map((r) => ({
        id: r.id,
        visited_at: r.visited_at,
        visited_num: r.visited_num,
        visited_new_num: r.visited_new_num,
        marked_visited_num: r.marks.length,
        new_markvisit_num: r.marks.filter((m) => m.is_new === 1).length,
      }));
    const page = paged(rows, offset, size);
    return ok({
      count: page.count,
      week_count: mine.filter((r) => r.visited_at >= since(7) && r.visited_at <= today).length,
      mouth_count: mine.filter((r) => r.visited_at >= since(30) && r.visited_at <= today).length,
      all_count: mine.length,
      list: page.list,
      is_next: page.is_next,
    });
  });

  ctx.route('POST', '/api/v2/outpatient/report', (req) => {
    const b = Input.body(req);
    const a = me(ctx, req);
    const doctorId = b.int('doctor_id');
    // Covers the assistant too, who reports for the doctor currently set on the account.
    if (doctorId !== ownerId(a)) throw new BadInput('无权为该医生上报门诊');
    // Cutting the text to its day matters for the duplicate check below: '2026-11-01 08:00' and
    // '2026-11-01' must be seen as the same date.
    const visitedAt = b.text('visited_at', undefined, 30).trim().slice(0, 10);
    if (!isDate(visitedAt)) throw new BadInput('请选择正确的门诊日期');
    const num = b.int('visited_num');
    const newNum = b.int('visited_new_num');
    // Together these checks keep the figures in the order 0 ≤ new ≤ total ≤ 100000.
    if (num < 0 || newNum < 0) throw new BadInput('门诊人数不能小于0');
    if (num > 100_000) throw new BadInput('门诊人数过大');
    if (newNum > num) throw new BadInput('新患者人数不能大于门诊总人数');
    const store = myStore(db);
    // A doctor has at most one report per day, whoever sends it. Nothing is awaited between this
    // check and the push, so two requests cannot both pass it for the same day.
    if (store.reports.some((r) => r.doctor_id === doctorId && r.visited_at === visitedAt)) throw new BadInput('该日期已上报门诊');
    if (store.reports.filter((r) => r.doctor_id === doctorId).length >= REPORTS_PER_DOCTOR) throw new BadInput(`门诊上报已达${REPORTS_PER_DOCTOR}条上限`);
    // The id is drawn only after all checks, so a refused report uses none up. The report starts
    // without marks; the patient list route adds them.
    const report = { id: store.nextId++, doctor_id: doctorId, reporter_id: a.id, visited_at: visitedAt, visited_num: num, visited_new_num: newNum, reported_at: dateText(0), marks: [] };
    store.reports.push(report);
    return submitted(report.id, '上报成功');
  });

  ctx.route('GET', '/api/v2/outpatient/report/message', (req) => {
    const owner = ownerId(me(ctx, req));
    const r = outpatientReports(db).find((x) => x.id === Input.query(req).int('outpatient_id'));
    // A report of another doctor is answered like one that does not exist.
    if (!r || r.doctor_id !== owner) throw new BadInput('门诊记录不存在');
    // The reporter may be the assistant, so `name` and `doctor_name` can be different people. A
    // reporter whose account is not found gives an empty name.
    const reporter = accountById(db, r.reporter_id);
    return ok({
      outpatient_id: r.id,
      visited_at: r.visited_at,
      visited_num: r.visited_num,
      visited_new_num: r.visited_new_num,
      markvisit_num: r.marks.length,
      new_markvisit_num: r.marks.filter((m) => m.is_new === 1).length,
      name: reporter?.name ?? '',
      doctor_name: doctorById(db, r.doctor_id)?.name ?? '',
      reported_at: r.reported_at,
    });
  });

  // Throws for every role but 5, so the routes below call it before they do anything else.
  const assistantOnly = (a: Account) => {
    if (a.account_role !== 5) throw new BadInput('仅研究助理可以切换医生');
  };

  ctx.route('GET', '/api/v2/assistant/switch/doctor/list', (req) => {
    assistantOnly(me(ctx, req));
    // Keeps the order of the configured ids and drops those without a doctor's record, so `count`
    // is the number of doctors actually answered.
    const doctors = ASSISTANT_DOCTORS.map((id) => doctorById(db, id))
      .filter((d) => d !== undefined)
      .map((d) => ({ doctor_id: d.id, doctor_name: d.name, head_image: d.head_image, hospital_name: d.hospital_name, department_name: d.department_name }));
    return { code: 200, message: 'success', msssage: 'success', data: { count: doctors.length, doctors } };
  });

  ctx.route('POST', '/api/v2/assistant/switch/doctor/push', (req) => {
    const a = me(ctx, req);
    assistantOnly(a);
    const b = Input.body(req);
    const id = b.int('doctor_id');
    b.text('doctor_name', '');
    // The id must be on the assistant's list and also have a record. A doctor who exists but is
    // not listed gets the same refusal as an unknown one.
    const d = ASSISTANT_DOCTORS.includes(id) ? doctorById(db, id) : undefined;
    if (!d) throw new BadInput('医生不存在');
    // Changes the signed-in account itself, so the switch holds for later requests. The doctor's
    // details are copies on the account and have to change together, or it would show one doctor's
    // id beside another's name.
    a.doctor_id = d.id;
    a.doctor_name = d.name;
    a.doctor_hospital_name = d.hospital_name;
    a.doctor_position_id = d.position_id;
    a.doctor_position_name = d.position_name;
    return submitted(d.id, '切换成功');
  });

  // Names the fields one by one, so a field added to the stored versions is not sent out until it
  // is listed here.
  const versionRow = (v: ReturnType<typeof appVersions>[number]) => ({
    android_publish_url: v.android_publish_url,
    content: v.content,
    id: v.id,
    ios_publish_url: v.ios_publish_url,
    is_enforce: v.is_enforce,
    package_name: v.package_name,
    publish_at: v.publish_at,
    version: v.version,
  });

  // Published versions are public: the update check runs before sign-in too.
  ctx.route('GET', '/api/v1/client/version/list', (req) => {
    const pkg = Input.query(req).text('package_name').trim();
    // Catches a package name of blanks alone. An unknown package is no error: it gets a count of 0
    // and an empty list.
    if (!pkg) throw new BadInput('缺少参数 package_name');
    const list = appVersions(db).filter((v) => v.package_name === pkg).map(versionRow);
    return cdm({ count: list.length, list });
  }, { public: true });

  ctx.route('GET', '/api/v1/client/version/info', (req) => {
    const q = Input.query(req);
    const pkg = q.text('package_name').trim();
    const version = q.text('version').trim();
    // Package and version must both match exactly after trimming; '1.2' does not find '1.2.0'.
    const v = appVersions(db).find((x) => x.package_name === pkg && x.version === version);
    if (!v) return fail('未找到该版本的介绍');
    return cdm(versionRow(v));
  }, { public: true });
}
