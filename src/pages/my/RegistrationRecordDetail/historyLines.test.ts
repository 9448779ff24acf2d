/*
 * Builds audit-history entries from JSON, runs them through `historyLines` and compares the
 * resulting texts. Each case sets an entry against an earlier or an empty one, because what shows
 * depends on the difference between the two as well as on the entry itself.
 */
import { describe, expect, it } from 'vitest';
import { AuditHistory } from '@/common/models/respond/my_audition_info_model';
import { historyLines } from './historyLines';

const h = (json: Record<string, unknown>) => AuditHistory.fromJson(json);
/**
 * The label map knows status 15 alone, and `assistant` is off unless a case turns it on.
 */
const texts = (entry: AuditHistory, prev: AuditHistory, index: number, assistant = false) =>
  historyLines(entry, prev, index, { '15': '预筛失败' }, assistant).lines.map((l) => l.text);

describe('audit history lines', () => {
  const first = h({ audit_status: 11, qen_hospital_name: '一院', qen_department_name: '肿瘤科', note: '尽快' });

  // The second entry repeats hospital and department at index 1, so it yields no lines at all.
  it('shows the centre on the first entry only when the next has the same one', () => {
    expect(texts(first, AuditHistory.empty(), 0)).toEqual(['筛选中心:  一院', '筛选科室:  肿瘤科', '备注:  尽快']);
    expect(texts(h({ audit_status: 12, qen_hospital_name: '一院', qen_department_name: '肿瘤科' }), first, 1)).toEqual([]);
  });

  it('a failure shows its reason as the note and leaves the note out', () => {
    const failed = h({ audit_status: 15, note: '另一条', apply_data: { f_node: '基线不达标' } });
    expect(texts(failed, first, 1)).toEqual(['备注:  基线不达标']);
    expect(historyLines(failed, first, 1, { '15': '预筛失败' }, false).status).toBe('预筛失败');
  });

  // The number 1 gives no ICF line, since the text "1" is required. Dates lose their time part.
  it.each([
    [{ icf_status: '1' }, ['ICF状态:  是']],
    [{ icf_status: 1 }, []],
    [{ discharge_at: '2024-03-05 10:20:00', discharge_reason: '进展' }, ['出组时间:  2024-03-05', '出组原因:  进展']],
    [{ randomization_at: '2024-03-05 10:20:00.000', randomization_number: 'R1' }, ['随机时间:  2024-03-05', '随机号:  R1']],
  ])('milestone %j', (apply, lines) => {
    expect(texts(h({ audit_status: 23, apply_data: apply }), AuditHistory.empty(), 1)).toEqual(lines);
  });

  // Attribution needs both an assistant as viewer and the text "0" or "1"; "2" shows nothing.
  it.each([
    ['0', true, ['转化归属:  科室门诊']],
    ['1', true, ['转化归属:  线上']],
    ['2', true, []],
    ['1', false, []],
  ])('attribution %s seen by an assistant %s', (attribution, assistant, lines) => {
    expect(texts(h({ audit_status: 23, apply_data: { attribution } }), AuditHistory.empty(), 1, assistant)).toEqual(lines);
  });
});
