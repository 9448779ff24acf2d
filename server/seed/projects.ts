/**
 * The clinical-trial projects: ~40 of them with research centres, queues (cohorts),
 * inclusion and exclusion criteria, stage, category, indications and gene targets.
 */
import type { Db } from '../state';
import { dateText, intBetween, pick, rng } from '../state';
import { diseaseById, diseaseLeaves, diseasePath } from './diseases';
import { CATEGORIES, FILTER_GROUPS, SCREEN_GROUPS, TARGETS } from './filters';
import { departmentById, hospitals, positionById, type Hospital } from './hospitals';

/**
 * Seeded ids come from one counter shared by all projects and queues, so a criterion id is unique
 * across the whole seed.
 */
export interface Criterion {
  id: number;
  content: string;
  /** 1 inclusion, 2 exclusion. */
  standard_type: number;
}

export interface Centre {
  hospital_id: number;
  department_id: number;
  doctor_id: number;
  doctor_name: string;
  position_name: string;
  department_name: string;
  recruit_number: number;
  joined_number: number;
}

/**
 * Order matters to readers: `matchProjectRow` shows the first queue as the project's queue, and
 * null when there is none.
 */
export interface Queue {
  id: number;
  name: string;
  disease_name: string;
  diseases: string[];
  included: Criterion[];
  excluded: Criterion[];
}

export interface Project {
  id: number;
  name: string;
  ctr_number: string;
  serial_no: string;
  /**
   * Only 2 counts as in progress: `matchingProjects` and `matchedPatients` pass over projects with
   * another value.
   */
  progress: number;
  trial_stage: number;
  attribute: number;
  project_type: number;
  category_id: number;
  sub_category_id: number;
  /** Third-level disease ids of the indications. */
  disease_ids: number[];
  diseases: string;
  medicines: string;
  target_ids: number[];
  target_labels: string[];
  /** Options of the trial filter tree (second and third level) the project asks for. */
  filter_ids: number[];
  /** Options of the project-search screening catalogue the project asks for. */
  screen_ids: number[];
  organization: { id: number; name: string };
  centres: Centre[];
  queues: Queue[];
  included: Criterion[];
  excluded: Criterion[];
  recruit_number: number;
  joined_number: number;
  trial_begin_time: string;
  trial_end_time: string;
  /** Days since the project was published, counted back from the seed's base date. */
  created_days_ago: number;
  not_join_days: number;
  is_hot: number;
  is_lead: number;
  introduction: string;
  advantage: string;
  bright: string;
  apply_introduction: string;
  medicine_introduction: string;
  contrast_name: string;
  special_tip: string | null;
  leding_name: string;
}

/**
 * The position gives the organization its id (index plus one), so reordering the names would
 * change which id belongs to which sponsor.
 */
const SPONSORS = ['恒远生物医药', '华康制药', '百瑞康生物', '信达安医药', '君泽生物科技', '正和药业', '海川医药', '泽明生物'];
const DESIGNS = ['随机、双盲、安慰剂对照', '随机、开放、阳性药对照', '单臂、开放、多中心', '剂量递增及扩展'];
const INCLUDE = [
  '年龄18~75周岁，性别不限',
  '经组织学或细胞学确诊',
  'ECOG体力状况评分0~1分',
  '预计生存期≥12周',
  '至少有一个可测量病灶（RECIST 1.1）',
  '主要器官功能良好',
  '自愿签署知情同意书',
];
const EXCLUDE = [
  '既往接受过同类靶点药物治疗',
  '存在活动性脑转移',
  '妊娠或哺乳期女性',
  '合并严重心血管疾病',
  '活动性乙型或丙型肝炎',
  '入组前4周内参加过其他临床试验',
];

/**
 * Puts the `extra` lines first, then the pool lines that win a draw. `n` is a ceiling, not a
 * promise: with `n` at 4 and one extra, five winners are cut to four and the result has five
 * lines, while two winners give three. Ids are taken after the cut, so dropped lines use none up.
 */
function criteria(r: () => number, next: () => number, pool: string[], type: number, extra: string[]): Criterion[] {
  const n = intBetween(r, 3, Math.min(5, pool.length));
  const picked = [...extra, ...pool.filter(() => r() < 0.7)].slice(0, n + extra.length);
  return picked.map((content) => ({ id: next(), content, standard_type: type }));
}

/**
 * As with the patients, one sequence feeds all projects, so a moved or added draw changes
 * everything after it.
 */
function seedProjects(hs: Hospital[]): Project[] {
  const r = rng('projects');
  const leaves = diseaseLeaves();
  let criterionId = 1;
  const nextCriterion = () => criterionId++;
  let queueId = 1;
  const out: Project[] = [];
  for (let i = 0; i < 40; i++) {
    const id = i + 1;
    // The first 26 projects go round the first twelve leaves, so projects 1, 13 and 25 share one.
    // The first twelve patients have these same leaves in the same order, and these projects are
    // all in progress, so each of those patients has a project on their own disease.
    const leaf = i < 26 ? leaves[i % 12] : pick(r, leaves);
    const second = diseaseById(leaf.parent_id)!;
    // In about three of ten cases the first sibling under the same parent joins in; a leaf without
    // siblings stays alone.
    const disease_ids = [leaf.id, ...(r() < 0.3 ? second.children.filter((c) => c.id !== leaf.id).slice(0, 1).map((c) => c.id) : [])];
    const diseaseNames = disease_ids.map((d) => diseaseById(d)!.name);
    const targets = TARGETS.filter((t) => t.diseases.includes(second.id));
    const chosenTargets = targets.filter(() => r() < 0.6).slice(0, 2);
    // Guarantees a target whenever the disease has any, even if every draw above failed. The list
    // is empty only for a disease without targets, and `targetText` is then empty too.
    if (chosenTargets.length === 0 && targets.length > 0) chosenTargets.push(pick(r, targets));
    const drug = `${pick(r, ['QX', 'HR', 'BR', 'JZ', 'ZM', 'HC'])}-${intBetween(r, 1000, 9899)}`;
    const drugForm = pick(r, ['片', '胶囊', '注射液', '注射用冻干粉']);
    // Repeated values weight the choice towards stage 3. A value must stay within 1 to 6, because
    // the name takes its label at `stage - 1`: 5 reads I/II and 6 reads II/III.
    const stage = pick(r, [1, 2, 2, 3, 3, 3, 4, 5, 6]);
    const category = i % 4 === 3 ? CATEGORIES[1] : CATEGORIES[0];
    const sub = pick(r, category.children);
    const design = pick(r, DESIGNS);
    const targetText = chosenTargets.length ? `${chosenTargets[0].name}阳性` : '';
    const name = `${drug}${drugForm}治疗${targetText}${diseaseNames[0]}的${design}${['I', 'II', 'III', 'IV', 'I/II', 'II/III'][stage - 1]}期临床研究`;
    const sponsorIdx = intBetween(r, 0, SPONSORS.length - 1);

    // Centres: the first hospital takes part in every third project, so the signed-in
    // doctors there have projects of their own.
    const centreHospitals = new Set<number>();
    if (i % 3 === 0) centreHospitals.add(1);
    const wanted = intBetween(r, 2, 6);
    // The set swallows repeated picks, so drawing goes on until enough different hospitals are in;
    // hospital 1, if added above, counts towards the number. As `wanted` can be 6, `hs` must hold
    // at least six hospitals for the loop to end.
    while (centreHospitals.size < wanted) centreHospitals.add(pick(r, hs).id);
    // The department follows the parent disease's id: 12 would give 101, 25 gives 104, and 30 or
    // more gives 105.
    const deptWanted = second.id < 20 ? 101 : second.id < 30 ? 104 : 105;
    // Sorting by hospital id decides more than the display order: `leding_name` is taken from the
    // first centre, so the lowest id leads, which is hospital 1 wherever it takes part.
    const centres: Centre[] = [...centreHospitals].sort((a, b) => a - b).map((hid) => {
      const h = hs.find((x) => x.id === hid)!;
      // A hospital without a doctor in the wanted department sends its first doctor, so each
      // hospital needs at least one. The department stored below is that doctor's own, not the
      // wanted one.
      const doc = h.doctors.find((d) => d.department_id === deptWanted) ?? h.doctors[0];
      const recruit = intBetween(r, 10, 40);
      return {
        hospital_id: hid,
        department_id: doc.department_id,
        doctor_id: hid === 1 && doc.department_id === 101 ? 1001 : doc.id,
        doctor_name: hid === 1 && doc.department_id === 101 ? '王建国' : doc.name,
        position_name: positionById(doc.position_id)?.name ?? '',
        department_name: departmentById(doc.department_id)?.name ?? '',
        recruit_number: recruit,
        joined_number: intBetween(r, 0, recruit),
      };
    });

    const included = criteria(r, nextCriterion, INCLUDE, 1, [`确诊为${diseaseNames[0]}`]);
    const excluded = criteria(r, nextCriterion, EXCLUDE, 2, []);
    // At most three, as the queue letter is read from 'ABC'. The diseases alternate by remainder:
    // with two diseases, queues A, B and C get the first, the second and the first again.
    const queueCount = intBetween(r, 0, 3);
    const queues: Queue[] = [];
    for (let q = 0; q < queueCount; q++) {
      const qd = disease_ids[q % disease_ids.length];
      const qName = diseaseById(qd)!.name;
      queues.push({
        id: queueId++,
        name: `队列${'ABC'[q]}：${q === 0 ? '初治' : q === 1 ? '经治' : '扩展'}${qName}患者`,
        disease_name: qName,
        diseases: [qName],
        included: criteria(r, nextCriterion, INCLUDE, 1, [`${q === 0 ? '未接受过' : '既往接受过'}系统性治疗`]),
        excluded: criteria(r, nextCriterion, EXCLUDE, 2, []),
      });
    }

    const progress = i < 28 ? 2 : pick(r, [1, 2, 3, 4, 5]);
    // The start is at least 60 days back and the end at most 60 days back, so a trial cannot end
    // before it starts.
    const beginDays = -intBetween(r, 60, 600);
    const endDays = intBetween(r, -60, 720);
    // Totals are summed from the centres, and since no centre has more joined than recruited
    // places, the same holds for the project.
    const recruit_number = centres.reduce((s, c) => s + c.recruit_number, 0);
    const joined_number = centres.reduce((s, c) => s + c.joined_number, 0);
    const filterOptions = FILTER_GROUPS.flatMap((g) => g.options);
    // Joins three parts: the chosen targets with some of their variants, one of the first three
    // filter options, and one of the remaining options with some of its sub-options. In an option,
    // position 0 is the id and position 2 the list of sub-options.
    const filter_ids = [
      ...chosenTargets.flatMap((t) => [t.id, ...t.variants.filter(() => r() < 0.7).map(([v]) => v)]),
      pick(r, filterOptions.slice(0, 3))[0],
      ...(() => {
        // Drawn once and kept, because the option's id and its sub-options have to come from the
        // same option.
        const o = pick(r, filterOptions.slice(3));
        return [o[0], ...o[2].filter(() => r() < 0.6).map(([s]) => s)];
      })(),
    ];
    const screen_ids = Object.values(SCREEN_GROUPS)
      .flat()
      .flatMap((g) => g.children.filter(() => r() < 0.35).map((c) => c.id));
    // Several fields follow the index, so they hold whatever the draws give: projects 1, 6 and 11
    // are hot, 1, 8 and 15 lead, and 1, 7 and 13 carry a tip. The registry number runs from 1037
    // for project 1 to 2480 for project 40, always four digits.
    out.push({
      id,
      name,
      ctr_number: `CTR2025${String(1000 + id * 37).padStart(4, '0')}`,
      serial_no: `QX-${String(id).padStart(3, '0')}`,
      progress,
      trial_stage: stage,
      attribute: pick(r, [1, 2, 2, 3]),
      project_type: category.id,
      category_id: category.id,
      sub_category_id: sub.id,
      disease_ids,
      diseases: diseaseNames.join('、'),
      medicines: `${drug}${drugForm}`,
      target_ids: chosenTargets.map((t) => t.id),
      target_labels: chosenTargets.map((t) => t.name),
      filter_ids,
      screen_ids,
      organization: { id: sponsorIdx + 1, name: SPONSORS[sponsorIdx] },
      centres,
      queues,
      included,
      excluded,
      recruit_number,
      joined_number,
      trial_begin_time: dateText(beginDays),
      trial_end_time: dateText(endDays),
      created_days_ago: intBetween(r, 1, 365),
      not_join_days: intBetween(r, 0, 60),
      is_hot: i % 5 === 0 ? 1 : 0,
      is_lead: i % 7 === 0 ? 1 : 0,
      introduction: `<p>本研究旨在评估${drug}${drugForm}在${diseaseNames[0]}患者中的有效性和安全性。</p><p>研究设计：${design}。</p>`,
      advantage: '免费提供研究药物及方案规定的相关检查',
      bright: `${targetText || '新靶点'}精准治疗`,
      apply_introduction: '<p>请准备：病理报告、近一个月影像学检查、既往治疗记录。</p>',
      medicine_introduction: `<p>${drug}是一种口服小分子抑制剂。</p>`,
      contrast_name: design.includes('对照') ? '标准治疗' : '',
      special_tip: i % 6 === 0 ? '本项目提供交通补贴' : null,
      leding_name: centres[0] ? hs.find((h) => h.id === centres[0].hospital_id)!.name : '',
    });
  }
  return out;
}

export const projects = (db: Db): Project[] => db.slice('projects', () => seedProjects(hospitals(db)));

/**
 * Scans the list on each call, so a newly added project is found without any index to rebuild.
 */
export const projectById = (db: Db, id: number): Project | undefined => projects(db).find((p) => p.id === id);

/** Whether a project's indications fall under a disease node of any level. */
export function projectHasDisease(p: Project, diseaseId: number): boolean {
  // The test looks upwards from the project's diseases: a project on one leaf answers to that leaf
  // and to its parent, but not to a sibling leaf.
  return p.disease_ids.some((d) => diseasePath(d).includes(diseaseId));
}

/**
 * Pairs each queue with its project, since a queue does not carry the project's id. Projects
 * without queues add nothing, and the pairs point to the stored objects, not to copies.
 */
export function allQueues(db: Db): { project: Project; queue: Queue }[] {
  return projects(db).flatMap((project) => project.queues.map((queue) => ({ project, queue })));
}
