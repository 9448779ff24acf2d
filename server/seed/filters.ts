/**
 * Catalogues of the project filters: categories, gene targets, trial stages, the
 * screening-filter groups of the project search, and the option tree of the
 * new-drug trial filter page.
 */

export interface Category {
  id: number;
  name: string;
  parent_id: number;
  /**
   * The innermost children are empty in every seeded entry, so the tree ends at the second level.
   */
  children: { id: number; name: string; parent_id: number; children: unknown[] }[];
}

/**
 * Ids are unique across both levels (roots 1 and 2, children 3 to 6), so an id identifies a
 * category without its level. A parent_id of 0 marks a root.
 */
export const CATEGORIES: Category[] = [
  {
    id: 1,
    name: '注册项目',
    parent_id: 0,
    children: [
      { id: 3, name: '创新药临床试验', parent_id: 1, children: [] },
      { id: 4, name: '生物类似药临床试验', parent_id: 1, children: [] },
    ],
  },
  {
    id: 2,
    name: '科研项目',
    parent_id: 0,
    children: [
      { id: 5, name: '真实世界研究', parent_id: 2, children: [] },
      { id: 6, name: '研究者发起的临床研究', parent_id: 2, children: [] },
    ],
  },
];

/**
 * The combined phases come last, so the codes do not follow trial progress: 5 (I/II期) comes before
 * 3 (III期) clinically. Sorting by code is not sorting by stage.
 */
export const TRIAL_STAGES: Record<string, string> = {
  '1': 'I期',
  '2': 'II期',
  '3': 'III期',
  '4': 'IV期',
  '5': 'I/II期',
  '6': 'II/III期',
};

export interface Target {
  id: number;
  name: string;
  /**
   * Pairs of id and label. The ids run on from one target to the next, so a variant id is unique
   * without its target.
   */
  variants: [number, string][];
  /** Second-level diseases the target belongs to. */
  diseases: number[];
}

/**
 * Order matters twice. The first disease of a target becomes its disease_id in filterTree, and the
 * first eight targets become the gene options of SCREEN_GROUPS, so a target inserted among them
 * pushes another out.
 */
export const TARGETS: Target[] = [
  { id: 1101, name: 'EGFR', variants: [[1201, '19号外显子缺失'], [1202, 'L858R突变'], [1203, 'T790M突变']], diseases: [11] },
  { id: 1102, name: 'ALK', variants: [[1204, 'ALK融合']], diseases: [11] },
  { id: 1103, name: 'KRAS', variants: [[1205, 'G12C突变'], [1206, 'G12D突变']], diseases: [11, 14] },
  { id: 1104, name: 'HER2', variants: [[1207, 'HER2扩增'], [1208, 'HER2低表达']], diseases: [12, 13] },
  { id: 1105, name: 'BRAF', variants: [[1209, 'V600E突变']], diseases: [11, 14] },
  { id: 1106, name: 'MET', variants: [[1210, '14号外显子跳跃']], diseases: [11] },
  { id: 1107, name: 'PD-L1', variants: [[1211, 'TPS≥50%'], [1212, 'TPS 1%-49%']], diseases: [11, 13, 15] },
  { id: 1108, name: 'CLDN18.2', variants: [[1213, 'CLDN18.2阳性']], diseases: [13] },
  { id: 1109, name: 'BRCA1/2', variants: [[1214, '胚系突变']], diseases: [12] },
  { id: 1110, name: 'FGFR2', variants: [[1215, 'FGFR2融合']], diseases: [15] },
  { id: 1111, name: 'CD20', variants: [[1216, 'CD20阳性']], diseases: [21] },
  { id: 1112, name: 'BCMA', variants: [[1217, 'BCMA阳性']], diseases: [23] },
  { id: 1113, name: 'FLT3', variants: [[1218, 'FLT3-ITD突变']], diseases: [22] },
];

/** Level-one groups of the new-drug trial filter tree other than the targets. */
export const FILTER_GROUPS: { id: number; name: string; options: [number, string, [number, string][]][] }[] = [
  {
    id: 1002,
    name: '治疗线数',
    options: [
      [1301, '初治', []],
      [1302, '二线治疗', []],
      [1303, '三线及以上', []],
    ],
  },
  {
    id: 1003,
    name: '既往治疗',
    options: [
      [1311, '化疗', [[1401, '含铂化疗'], [1402, '紫杉类化疗']]],
      [1312, '靶向治疗', [[1403, 'EGFR-TKI'], [1404, '抗HER2治疗']]],
      [1313, '免疫治疗', [[1405, 'PD-1/PD-L1抑制剂']]],
      [1314, '未经系统治疗', []],
    ],
  },
];

/**
 * Id of the group that holds the targets. It must stay distinct from the ids in FILTER_GROUPS,
 * since filterTree puts them side by side at the top level.
 */
export const TARGET_GROUP_ID = 1001;

export interface FilterNode {
  id: number;
  name: string;
  parent_id: number;
  /**
   * Set only on target nodes; groups, variants and treatment options carry null.
   */
  disease_id: number | null;
  children: FilterNode[];
}

/** The option tree of the trial filter page, with targets limited to `targets` when given. */
export function filterTree(targets?: Set<number>): FilterNode[] {
  // Leaving out the set keeps every target, but an empty set keeps none, and the target group then
  // appears without children. A target with several diseases shows only the first: KRAS with [11,
  // 14] gets disease_id 11.
  const targetNodes: FilterNode[] = TARGETS.filter((t) => !targets || targets.has(t.id)).map((t) => ({
    id: t.id,
    name: t.name,
    parent_id: TARGET_GROUP_ID,
    disease_id: t.diseases[0],
    children: t.variants.map(([id, name]) => ({ id, name, parent_id: t.id, disease_id: null, children: [] })),
  }));
  // The target group comes first and the other groups are added whole, whatever the set holds.
  // Parent ids link each level: 1405 points to 1313, which points to 1003, which points to 0. All
  // nodes are built anew on each call.
  return [
    { id: TARGET_GROUP_ID, name: '基因靶点', parent_id: 0, disease_id: null, children: targetNodes },
    ...FILTER_GROUPS.map((g) => ({
      id: g.id,
      name: g.name,
      parent_id: 0,
      disease_id: null,
      children: g.options.map(([id, name, subs]) => ({
        id,
        name,
        parent_id: g.id,
        disease_id: null,
        children: subs.map(([sid, sname]) => ({ id: sid, name: sname, parent_id: id, disease_id: null, children: [] })),
      })),
    })),
  ];
}

/** One screening option of the project search ("entity_type" groups its kind). */
export interface ScreenOption {
  id: number;
  name: string;
  /**
   * Matches an id in SCREEN_TYPES, and is the same for a group and its options.
   */
  entity_type: number;
  entity_id: number;
  /**
   * seleteItems runs parallel to options, one flag for each, so the two arrays must keep the same
   * length and order.
   */
  content: { fixedPointLength: number; max: unknown; options: unknown[]; unit: string; seleteItems: boolean[] };
}

export interface ScreenGroup {
  id: number;
  name: string;
  entity_type: number;
  entity_id: number;
  children: ScreenOption[];
}

/**
 * An option with a unit gets one decimal place and one without gets none: 体重指数 has kg/m², so
 * fixedPointLength is 1, while ECOG评分 gets 0 and four false flags. entity_id repeats the option's
 * own id.
 */
function opt(id: number, name: string, entity_type: number, options: string[] = [], unit = '', max: unknown = null): ScreenOption {
  return {
    id,
    name,
    entity_type,
    entity_id: id,
    content: { fixedPointLength: unit ? 1 : 0, max, options, unit, seleteItems: options.map(() => false) },
  };
}

/** Screen types: entity type, title and the key of the catalogue that holds its groups. */
export const SCREEN_TYPES: { id: number; name: string; field_key: string }[] = [
  { id: 1, name: '体征信息', field_key: 'all_bmi_screen' },
  { id: 2, name: '诊断信息', field_key: 'all_diagnose_screen' },
  { id: 3, name: '检查检验', field_key: 'all_inspection_screen' },
  { id: 4, name: '治疗经过', field_key: 'all_treatment_screen' },
  { id: 5, name: '疾病结果', field_key: 'all_disease_results' },
];

/**
 * The keys must equal the field_key values of SCREEN_TYPES. Option ids start with the group id;
 * for genes they are derived from the target, so EGFR (1101) becomes 2300 + 1 = 2301 and the
 * eighth target 2308.
 */
export const SCREEN_GROUPS: Record<string, ScreenGroup[]> = {
  all_bmi_screen: [
    { id: 21, name: '基本体征', entity_type: 1, entity_id: 21, children: [opt(2101, 'ECOG评分', 1, ['0', '1', '2', '3']), opt(2102, '体重指数', 1, [], 'kg/m²', 40)] },
  ],
  all_diagnose_screen: [
    {
      id: 22,
      name: '病理分期',
      entity_type: 2,
      entity_id: 22,
      children: [opt(2201, 'III期', 2, ['IIIA', 'IIIB', 'IIIC']), opt(2202, 'IV期', 2, ['IVA', 'IVB']), opt(2203, '早期', 2)],
    },
  ],
  all_inspection_screen: [
    {
      id: 23,
      name: '基因检测',
      entity_type: 3,
      entity_id: 23,
      children: TARGETS.slice(0, 8).map((t) => opt(2300 + (t.id - 1100), t.name, 3, t.variants.map(([, n]) => n))),
    },
  ],
  all_treatment_screen: [
    {
      id: 24,
      name: '既往治疗',
      entity_type: 4,
      entity_id: 24,
      children: [opt(2401, '化疗', 4, ['含铂化疗', '紫杉类化疗']), opt(2402, '靶向治疗', 4, ['EGFR-TKI', '抗HER2治疗']), opt(2403, '免疫治疗', 4, ['PD-1抑制剂'])],
    },
  ],
  all_disease_results: [
    { id: 25, name: '疾病进展', entity_type: 5, entity_id: 25, children: [opt(2501, '疾病进展', 5), opt(2502, '疾病稳定', 5), opt(2503, '复发', 5)] },
  ],
};

/**
 * A flat list of the same option objects, not copies, so a change to an option shows in both
 * places. It is built once at load and must stay below SCREEN_GROUPS.
 */
export const ALL_SCREEN_OPTIONS: ScreenOption[] = Object.values(SCREEN_GROUPS).flatMap((gs) => gs.flatMap((g) => g.children));
