/**
 * The lines an audit-history entry shows. A value is shown when it is present and,
 * for most lines, when it differs from the entry before (an entry's first values
 * always differ from the empty entry that stands before the first).
 */
import type { AuditHistory } from '@/common/models/respond/my_audition_info_model';
import { enumText, type EnumMap } from '@/common/services/enumLookup';

/**
 * `key` names the field behind the line and occurs at most once per entry. The failure reason and
 * the note share a label but have separate keys.
 */
export interface HistoryLine {
  key: string;
  text: string;
}

/**
 * Rejects the empty text as well as anything that is not a string, and narrows the type for the
 * callers.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Dates longer than ten characters show their first ten. */
export function shortDate(v: string | undefined): string {
  if (!v) return '';
  // Cuts the text without parsing a date, so no time zone can shift the day: "2024-03-05 10:20:00"
  // becomes "2024-03-05".
  return v.length > 10 ? v.slice(0, 10) : v;
}

/** The ICF answer when it is the text "1" or "0". */
function icfText(v: unknown): string | undefined {
  // Stricter than the `icfText` of the status change: the number 1 is no answer here.
  return v === '1' || v === '0' ? v : undefined;
}

export function historyLines(
  h: AuditHistory,
  prev: AuditHistory,
  index: number,
  labels: EnumMap | undefined,
  assistant: boolean,
): { who: string; at: string; status: string; lines: HistoryLine[] } {
  const lines: HistoryLine[] = [];
  const differs = (a: unknown, b: unknown) => a !== b;
  // Index 0 shows its value whatever `prev` holds; later entries show it only after a change. A
  // value that became empty gives no line.
  const place = (key: string, label: string, v: string | undefined, before: string | undefined) => {
    if (filled(v) && (index === 0 || differs(v, before))) lines.push({ key, text: `${label}:  ${v}` });
  };
  place('hospital', '筛选中心', h.qenHospitalName, prev.qenHospitalName);
  place('department', '筛选科室', h.qenDepartmentName, prev.qenDepartmentName);
  place('queue', '队列', h.qenProjectQueueName, prev.qenProjectQueueName);
  const a = h.applyData;
  // With no earlier milestone data, every filled value counts as changed.
  const p = prev.applyData ?? {};
  if (a) {
    const icf = icfText(a.icfStatus);
    // Both sides pass through `icfText`, so the text "1" after the number 1 counts as a new
    // answer.
    if (icf !== undefined && icf !== icfText(p.icfStatus)) lines.push({ key: 'icf', text: `ICF状态:  ${icf === '1' ? '是' : '否'}` });
    // Compares the full value before shortening it, so a change in the time of day alone prints
    // the same date again.
    const changed = (key: string, label: string, v: string | undefined, before: string | undefined, date = false) => {
      if (filled(v) && differs(v, before)) lines.push({ key, text: `${label}:  ${date ? shortDate(v) : v}` });
    };
    changed('informedAt', '知情时间', a.informedAt, p.informedAt, true);
    changed('informedNumber', '知情号', a.informedNumber, p.informedNumber);
    changed('randomizationAt', '随机时间', a.randomizationAt, p.randomizationAt, true);
    changed('randomizationNumber', '随机号', a.randomizationNumber, p.randomizationNumber);
    changed('drugRegimen', '用药方案', a.drugRegimen, p.drugRegimen);
    if (assistant && (a.attribution === '0' || a.attribution === '1') && a.attribution !== p.attribution) {
      lines.push({ key: 'attribution', text: `转化归属:  ${a.attribution === '0' ? '科室门诊' : '线上'}` });
    }
    // Not compared with the entry before: the date repeats on each entry that carries it.
    if (filled(a.dischargeAt)) lines.push({ key: 'dischargeAt', text: `出组时间:  ${shortDate(a.dischargeAt)}` });
    changed('dischargeReason', '出组原因', a.dischargeReason, p.dischargeReason);
    // Statuses 14 and 15 are the two failures. Their reason takes the place of the note, which the
    // condition below leaves out for them.
    if ((h.auditStatus === 14 || h.auditStatus === 15) && filled(a.fNode)) lines.push({ key: 'fNode', text: `备注:  ${a.fNode}` });
  }
  if (filled(h.note) && h.auditStatus !== 14 && h.auditStatus !== 15 && h.auditStatus !== 29 && differs(h.note, prev.note)) {
    lines.push({ key: 'note', text: `备注:  ${h.note}` });
  }
  return {
    who: h.lastEdName ?? '',
    at: h.auditedAt ?? '',
    status: enumText(labels, h.auditStatus),
    lines,
  };
}
