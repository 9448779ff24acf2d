/** The four steps of enrolment (registration, pre-screening, formal screening, randomisation). */
import type { EnumMap } from '@/common/services/enumLookup';

export type StepState = 'reached' | 'failed' | 'ahead';

export interface Step {
  state: StepState;
  label: string;
}

export const STEP_COLORS: Record<StepState, string> = { reached: '#587AF8', failed: '#FF3549', ahead: '#999999' };

/** A label from the enumeration under `key` once it is there (empty when it lacks the key), `builtIn` until then. */
const keyed = (labels: EnumMap | undefined, key: string, builtIn: string) => (labels ? (labels[key] ?? '') : builtIn);

/** Which of the four views a status shows, or 0 for none. */
export function timelineView(status: number | undefined): 0 | 1 | 2 | 3 | 4 {
  if (status === 0 || status === 1) return 1;
  if (status === 11 || status === 12 || status === 15 || status === 16 || status === 17) return 2;
  if (status === 13 || status === 14) return 3;
  if (status === 23 || status === 29) return 4;
  return 0;
}

/** The four steps for a status, or undefined when the status has no timeline. */
export function timelineSteps(status: number | undefined, labels: EnumMap | undefined): Step[] | undefined {
  const k = (key: string, t: string) => keyed(labels, key, t);
  switch (timelineView(status)) {
    case 1:
      return [
        { state: 'reached', label: k('1', '报名成功') },
        { state: 'ahead', label: k('11', '预筛选') },
        { state: 'ahead', label: k('21', '正式筛选') },
        { state: 'ahead', label: k('23', '随机') },
      ];
    case 2:
      return [
        { state: 'reached', label: k('1', '成功报名') },
        status === 15 ? { state: 'failed', label: k('15', '预筛失败') } : { state: 'reached', label: '预筛选' },
        { state: 'ahead', label: k('21', '正式筛选') },
        { state: 'ahead', label: k('23', '随机') },
      ];
    case 3:
      return [
        { state: 'reached', label: k('1', '成功报名') },
        { state: 'reached', label: k('11', '待筛选') },
        status === 14 ? { state: 'failed', label: k('14', '筛选失败') } : { state: 'reached', label: '正式筛选' },
        { state: 'ahead', label: k('23', '随机') },
      ];
    case 4:
      return [
        { state: 'reached', label: k('1', '报名成功') },
        { state: 'reached', label: k('11', '待筛选') },
        { state: 'reached', label: k('21', '正式筛选') },
        { state: 'reached', label: k('23', '随机') },
      ];
    default:
      return undefined;
  }
}

/** The dashed line into a step is blue when the step is reached or failed. */
export const lineColor = (s: Step) => (s.state === 'ahead' ? STEP_COLORS.ahead : STEP_COLORS.reached);
