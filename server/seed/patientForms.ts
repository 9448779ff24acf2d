/**
 * The server-defined parts of the health record: sign-data groups and fields, the
 * inspection and treatment items, the drugs, and the fields of the diagnosis,
 * inspection and treatment forms.
 */

export interface SignField {
  id: number;
  /**
   * Id of the SignGroup that contains the field.
   */
  bmi_category_id: number;
  name: string;
  field_type: number;
  is_required: number;
  /**
   * Number fields fill max and fixedPointLength and leave options empty; choice fields do the
   * reverse, with null for both numbers.
   */
  content: { fixedPointLength: number | null; max: number | null; options: string[]; unit: string };
}

export interface SignGroup {
  id: number;
  name: string;
  children: SignField[];
}

/**
 * digits is the number of decimals and defaults to 0, so 身高 accepts one decimal and 收缩压 whole
 * numbers. The category is passed by hand and must equal the id of the enclosing group.
 */
const num = (id: number, cat: number, name: string, unit: string, max: number, digits = 0): SignField => ({
  id,
  bmi_category_id: cat,
  name,
  field_type: 1,
  is_required: 0,
  content: { fixedPointLength: digits, max, options: [], unit },
});

/**
 * Options are plain labels without ids, so the label is the only thing that identifies a choice.
 */
const choice = (id: number, cat: number, name: string, options: string[]): SignField => ({
  id,
  bmi_category_id: cat,
  name,
  field_type: 3,
  is_required: 0,
  content: { fixedPointLength: null, max: null, options, unit: '' },
});

/**
 * Field ids are the group id times 100 plus a running number, so 203 is the third field of group
 * 2.
 */
export const SIGN_GROUPS: SignGroup[] = [
  {
    id: 1,
    name: '生命体征',
    children: [num(101, 1, '身高', 'cm', 250, 1), num(102, 1, '体重', 'kg', 300, 1), num(103, 1, '收缩压', 'mmHg', 300), num(104, 1, '舒张压', 'mmHg', 200)],
  },
  {
    id: 2,
    name: '个人史',
    children: [choice(201, 2, '吸烟史', ['无', '有', '已戒烟']), choice(202, 2, '饮酒史', ['无', '偶尔', '经常']), choice(203, 2, 'ECOG评分', ['0', '1', '2', '3', '4'])],
  },
  {
    id: 3,
    name: '既往史',
    children: [choice(301, 3, '过敏史', ['无', '有']), choice(302, 3, '家族肿瘤史', ['无', '有', '不详'])],
  },
];

/**
 * Holds the same field objects as the groups, in group order, for lookups that do not need the
 * group.
 */
export const SIGN_FIELDS: SignField[] = SIGN_GROUPS.flatMap((g) => g.children);

export interface Item {
  id: number;
  name: string;
}

/**
 * Id 7 is tied to inspectionFields, which gives that item its own form, so renumbering the list
 * would move the form to another item.
 */
export const INSPECTIONS: Item[] = [
  { id: 1, name: '血常规' },
  { id: 2, name: '肝功能' },
  { id: 3, name: '肾功能' },
  { id: 4, name: '胸部CT' },
  { id: 5, name: '腹部增强CT' },
  { id: 6, name: '病理活检' },
  { id: 7, name: '基因检测' },
  { id: 8, name: '肿瘤标志物' },
];

/**
 * Ids start at 1 again as in INSPECTIONS, so an id means nothing without its list. Id 1 gets an
 * extra field in treatmentFields.
 */
export const TREATMENTS: Item[] = [
  { id: 1, name: '手术治疗' },
  { id: 2, name: '化学治疗' },
  { id: 3, name: '放射治疗' },
  { id: 4, name: '靶向治疗' },
  { id: 5, name: '免疫治疗' },
  { id: 6, name: '内分泌治疗' },
];

export interface Medicine {
  en_name: string;
  id: number;
  is_marketed: number;
  name: string;
}

/**
 * The position decides the id in MEDICINES, so new drugs belong at the end.
 */
const DRUGS: [string, string][] = [
  ['奥希替尼', 'Osimertinib'],
  ['吉非替尼', 'Gefitinib'],
  ['厄洛替尼', 'Erlotinib'],
  ['阿来替尼', 'Alectinib'],
  ['克唑替尼', 'Crizotinib'],
  ['帕博利珠单抗', 'Pembrolizumab'],
  ['纳武利尤单抗', 'Nivolumab'],
  ['曲妥珠单抗', 'Trastuzumab'],
  ['帕妥珠单抗', 'Pertuzumab'],
  ['贝伐珠单抗', 'Bevacizumab'],
  ['顺铂', 'Cisplatin'],
  ['卡铂', 'Carboplatin'],
  ['培美曲塞', 'Pemetrexed'],
  ['紫杉醇', 'Paclitaxel'],
  ['多西他赛', 'Docetaxel'],
  ['吉西他滨', 'Gemcitabine'],
  ['奥沙利铂', 'Oxaliplatin'],
  ['卡培他滨', 'Capecitabine'],
  ['利妥昔单抗', 'Rituximab'],
  ['来那度胺', 'Lenalidomide'],
  ['硼替佐米', 'Bortezomib'],
  ['二甲双胍', 'Metformin'],
];

/**
 * Marketed drugs take ids 1 to 22 from their position, and trial drugs start at 101. The gap keeps
 * the ranges apart as long as DRUGS has at most 100 entries. Trial drugs use their code as the
 * English name too.
 */
export const MEDICINES: Medicine[] = [
  ...DRUGS.map(([name, en_name], i) => ({ en_name, id: i + 1, is_marketed: 1, name })),
  ...['QX-2101', 'HR-3307', 'BR-5521', 'JZ-1180', 'ZM-7702'].map((name, i) => ({ en_name: name, id: 101 + i, is_marketed: 0, name: `${name}（试验用药）` })),
];

export interface FormField {
  /**
   * Options are either plain strings or objects with id and name, as for 确诊医院, so a reader must
   * handle both.
   */
  content: { options: unknown[]; unit: string | null };
  field_type: number;
  id: number;
  is_bmi: number;
  is_required: number;
  name: string;
  qen_patient_bmi_field_id: number;
}

/**
 * required comes last, so a mandatory field without options must spell out the empty list and the
 * null unit before it.
 */
const field = (id: number, name: string, field_type: number, options: unknown[] = [], unit: string | null = null, required = 0): FormField => ({
  content: { options, unit },
  field_type,
  id,
  is_bmi: 0,
  is_required: required,
  name,
  qen_patient_bmi_field_id: 0,
});

/** Fields of the diagnosis form of a disease (the same for every disease here). */
export function diagnosisFields(diseaseName: string): FormField[] {
  // Only field 15 depends on the argument: 肺癌 gives 肺癌备注. The name and the stage are mandatory.
  return [
    field(11, '诊断名称', 1, [], null, 1),
    field(12, '分期', 3, ['I期', 'II期', 'III期', 'IV期', '不详'], null, 1),
    field(13, '病理类型', 3, ['腺癌', '鳞癌', '小细胞癌', '其他']),
    field(14, '转移部位', 4, ['脑', '骨', '肝', '肺', '淋巴结', '无']),
    field(15, `${diseaseName}备注`, 2),
    field(16, '确诊日期', 5),
    field(17, '确诊医院', 7, [
      { id: 1, name: '本院' },
      { id: 2, name: '外院' },
    ]),
  ];
}

export function inspectionFields(item: Item): FormField[] {
  // Gene testing has a form of its own. Field 21 exists in both forms but means the method here
  // and the result in the other, so a stored value can only be read together with its item.
  if (item.id === 7) {
    return [field(21, '检测方法', 3, ['NGS', 'PCR', 'FISH', 'IHC'], null, 1), field(22, '检测结果', 2, [], null, 1), field(23, '检测机构', 1)];
  }
  return [field(21, '检查结果', 2, [], null, 1), field(24, '结论', 3, ['正常', '异常', '待定']), field(25, '数值', 1, [], '')];
}

export function treatmentFields(item: Item): FormField[] {
  // Surgery (id 1) gets field 35 after field 36, so the list is not in id order; other treatments
  // have five fields.
  return [
    field(31, '治疗方案', 1, [], null, 1),
    field(32, '用药', 7, []),
    field(33, '疗效评价', 3, ['CR', 'PR', 'SD', 'PD', '不详']),
    field(34, '不良反应', 2),
    field(36, '合并疾病', 8, []),
    ...(item.id === 1 ? [field(35, '手术方式', 1)] : []),
  ];
}
