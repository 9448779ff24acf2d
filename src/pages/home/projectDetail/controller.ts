/**
 * A project detail page with built-in demonstration texts: head block, four tabs
 * (advantages, participation conditions, centres, details) and registration. It
 * loads nothing.
 */
import { Controller, Nav } from '@/common/framework';
import { debounceTap } from '@/common/utils/debounce';
import type { KeyValueModel } from '@/common/models/respond/common';

export const TAB_TAP_MS = 200;

export const DEMO_SPONSOR = '华禾生物医药股份有限公司';
export const DEMO_SPONSOR_SHORT = '华禾生物';
export const DEMO_DRUG = 'HX1021';
export const DEMO_OTHER_DRUG = 'HX0836';
export const DEMO_TITLE = `招募非小细胞肺癌患者 | XM-${DEMO_SPONSOR_SHORT}/非小细胞肺癌/${DEMO_DRUG}`;
export const DEMO_INTRODUCTION = `本研究旨在考察${DEMO_SPONSOR_SHORT}的试验药物${DEMO_DRUG}在非小细胞肺癌患者中的临床疗效。`;
export const DEMO_BRIGHT = '对照药物为进口已上市,就诊绿色通道';

export const DEMO_CONDITIONS = [
  '理解并自愿签署书面知情同意书；',
  '年龄18周岁及以上，男女不限；',
  '经组织学或细胞学确诊的晚期实体瘤患者，包括高级别脑胶质瘤（含胶质肉瘤）、脑转移瘤、肾癌、结直肠癌、甲状腺癌、肺癌、胃癌、腱鞘巨细胞瘤等，经标准治疗后疾病进展、不能耐受标准治疗或无有效标准治疗；',
  `首次使用试验药物${DEMO_OTHER_DRUG}前，距末次抗肿瘤治疗须满足：细胞毒性药物、免疫治疗、大分子靶向药物或生物治疗结束至少4周；口服小分子靶向药物或中药抗肿瘤治疗结束至少2周或药物的5个半衰期（以较长者为准）；放疗结束至少4周，以缓解症状为目的的局部姑息放疗结束至少2周；`,
];

/** The four conditions as one text: the first three joined by ",", an empty line, the fourth. */
export function conditionsText(conditions: string[]): string {
  const strip = (t: string) => t.replace(/；$/, '');
  return `${strip(conditions[0])},${strip(conditions[1])},${conditions[2]}\n\n${conditions[3]}`;
}

export class ProjectdetailController extends Controller {
  tabIndex = 0;
  isHideHead = false;
  readonly conditions = DEMO_CONDITIONS;
  readonly detailsInfo: KeyValueModel[] = [
    { key: '试验状态', value: '招募中' },
    { key: '申办方', value: DEMO_SPONSOR },
    { key: '受试者群体', value: '非小细胞肺癌患者' },
    { key: '试验药物', value: DEMO_DRUG },
    { key: '入选标准', value: conditionsText(DEMO_CONDITIONS) },
  ];
  private closed = false;

  override onClose(): void {
    this.closed = true;
  }

  onTapBarTap(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.tabIndex = index;
    this.isHideHead = index === 2 || index === 3;
  }

  /** A tab title tap, debounced through the app's shared key. */
  onTabTitleTap(index: number): void {
    debounceTap(TAB_TAP_MS, () => {
      if (!this.closed) this.onTapBarTap(index);
    });
  }

  /** "推荐患者报名": the project details page, which needs a project it is not given here. */
  onAccess(): void {
    void Nav.to('/home_project_details');
  }
}
