/*
 * Checks which actions a registration offers and the body each status change sends. Records are
 * parsed from JSON and requests turned back into it, so the key mapping in both directions is
 * covered along with the rules for copying and overwriting milestone data.
 */
import { describe, expect, it } from 'vitest';
import { MyAuditStatusEditRequest } from '@/common/models/request';
import { MyAuditionInfoData } from '@/common/models/respond/my_audition_info_model';
import { actionSetOf, buttonsOf, copyApplyData, failedData, formalScreeningRequest, outGroupData, permitted, randomisedData, statusRequest } from './statusChange';

/**
 * `extra` is spread last and replaces whole top-level keys: passing `apply_data` drops the default
 * milestone data instead of merging with it. The ICF answer is a number here on purpose of the
 * conversion to text.
 */
const info = (extra: Record<string, unknown> = {}) =>
  MyAuditionInfoData.fromJson({
    id: 70,
    patient_id: 5,
    project_id: 8,
    qen_hospital_id: 3,
    qen_department_id: 301,
    qen_project_queue_id: 44,
    no_permission: 0,
    apply_data: { icf_status: 1, informed_at: '2024-01-03 10:00:00.000', 'pre-filter_at': '2024-01-01', rice_f_node: 'x' },
    ...extra,
  });

describe('action sets', () => {
  // For tab 2 either type 1 or record mode 0 is enough for B: [2, 1, 1] and [2, 2, 0] both give
  // it, while [2, 2, 1] falls through to C. Tab 0 gives A for whatever type.
  it.each([
    // tab, type, recordMode, set: the opener's arguments alone choose
    [0, 3, 0, 'A'],
    [0, 1, 0, 'A'],
    [1, 2, 0, 'A'],
    [1, 3, 0, 'B'],
    [1, 1, 0, 'B'],
    [2, 2, 0, 'B'],
    [2, 1, 1, 'B'],
    [-1, 2, 0, undefined],
    [2, 2, 1, 'C'],
    [2, 3, 1, 'C'],
    [3, 2, 1, 'D'],
    [4, 2, 1, 'E'],
    [5, 2, 1, undefined],
    [6, 2, 1, undefined],
  ] as const)('tab %i type %i mode %i: %s', (tab, type, recordMode, set) => {
    expect(actionSetOf(info(), { tab, type, recordMode })).toBe(set);
  });

  // Only the listed "empty" values leave the actions; an unexpected one such as "yes" hides them.
  // The second check sends the value through JSON parsing, so it must arrive there with its
  // meaning kept.
  it.each([
    [0, true],
    [undefined, true],
    ['0', true],
    [1, false],
    ['1', false],
    [true, false],
    ['yes', false],
  ])('no_permission %j leaves the actions: %s', (value, shown) => {
    expect(permitted(value)).toBe(shown);
    const set = actionSetOf(info({ no_permission: value }), { tab: 0, type: 3, recordMode: 0 });
    expect(set !== undefined).toBe(shown);
  });

  // The order counts too: the failure button comes first in both sets.
  it('each button sends its own status', () => {
    expect(buttonsOf('C').map((b) => b.text)).toEqual(['筛选失败', '正式筛选']);
    expect(buttonsOf('A').map((b) => b.text)).toEqual(['预筛失败', '待确认', '待知情']);
  });
});

describe('the status-change body', () => {
  // Compares serialised text because `toEqual` on objects would ignore the order of keys.
  const body = (r: MyAuditStatusEditRequest) => JSON.stringify(MyAuditStatusEditRequest.toJson(r));

  // The number 1 goes out as "1", absent parts as null, and attribution as empty text because the
  // copy is made with `emptyAttribution` set. The unknown key `rice_f_node` does not reach
  // `f_node`.
  it('awaiting consent: keys in order, ICF as text, attribution empty when absent', () => {
    const rec = info();
    const text = body(statusRequest(rec, 16, copyApplyData(rec.applyData, true)));
    expect(text).toBe(
      JSON.stringify({
        audit_status: 16,
        id: 70,
        note: '',
        project_id: 8,
        patient_id: 5,
        ids: [70],
        tbs: 16,
        apply_data: {
          f_node: null,
          icf_status: '1',
          informed_at: '2024-01-03 10:00:00.000',
          informed_number: null,
          randomization_at: null,
          randomization_number: null,
          drug_regimen: null,
          discharge_at: null,
          discharge_reason: null,
          'pre-filter_at': '2024-01-01',
          formal_screen_at: null,
          screen_failure_at: null,
          attribution: '',
        },
        hospital_id: 3,
        department_id: 301,
        project_queue_id: 44,
      }),
    );
  });

  // The last column is the attribution expected when the record has none; null stands for absent.
  it.each([
    ['a failure', (r: MyAuditionInfoData) => failedData(r, '不符合'), null],
    ['a randomisation', (r: MyAuditionInfoData) => randomisedData(r, { attribution: '1', drugRegimen: 'A', randomizationNumber: 'R1', randomizationAt: 't' }), '1'],
    ['a withdrawal', (r: MyAuditionInfoData) => outGroupData(r, '进展', 't'), ''],
  ] as const)('%s keeps the record’s attribution rule', (_l, make, attribution) => {
    expect(make(info()).attribution ?? null).toBe(attribution);
    // With "0" on the record, the failure and the withdrawal keep it, while the randomisation
    // takes "1" from its dialog.
    expect(make(info({ apply_data: { attribution: '0' } })).attribution).toBe(attribution === '1' ? '1' : '0');
  });

  // The flag is left out here, so attribution is null as well instead of empty text.
  it('a record without milestone data sends every part absent and no ICF value', () => {
    const data = copyApplyData(undefined);
    expect(Object.values(MyAuditStatusEditRequest.toJson(statusRequest(info(), 12, data, 'n')).apply_data as object).every((v) => v === null)).toBe(true);
  });

  // The form's hospital 9 and department 901 win over the record's 3 and 301. Its missing queue
  // goes out as null and does not fall back to the record's 44.
  it('the consent form’s request is completed as formal screening, its centre and queue kept', () => {
    const done = formalScreeningRequest(info(), { applyData: copyApplyData(undefined), hospitalId: 9, departmentId: 901, projectQueueId: undefined });
    expect(done).toMatchObject({ auditStatus: 13, tbs: 13, id: 70, ids: [70], note: '', projectId: 8, patientId: 5, hospitalId: 9, departmentId: 901 });
    expect(MyAuditStatusEditRequest.toJson(done).project_queue_id).toBeNull();
  });
});
