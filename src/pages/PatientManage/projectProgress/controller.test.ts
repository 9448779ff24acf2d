/*
 * Checks the pure parts of the progress page: reading the opener's argument, choosing and ordering
 * the dated rows, and the steps of the timeline. The argument cases run the reader and the query
 * builder in sequence, because a form counts as understood only when it yields both a patient id
 * and a registration id. The row and timeline cases use small literal records in which the audit
 * status decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/common/framework';
import type { MatchProssessData } from '@/common/models/respond/match_prossess_model/index';
import { datedRows, progressQuery, readProgressArgument } from './controller';
import { timelineSteps } from './widgets/timeline';

describe('progress argument', () => {
  // Expected ids differ by form so that a wrong source shows up: the record with its patient also
  // carries registration 1 inside the patient, yet 73, the record's own id, has to win.
  it.each<[string, unknown, { patient_id: number; id: number }]>([
    ['a tagged patient row', { kind: 'patient', patient: { id: 5, joinProject: { id: 70 } } }, { patient_id: 5, id: 70 }],
    ['an untagged patient row', { id: 5, joinProject: { id: 70 } }, { patient_id: 5, id: 70 }],
    ['a patient row in its JSON form', { id: 5, join_project: { id: 70 }, head_image: '' }, { patient_id: 5, id: 70 }],
    ['an audit row', { patientId: 5, projects: [{ id: 71 }] }, { patient_id: 5, id: 71 }],
    ['a registration detail', { patientId: 5, id: 72, projectName: 'p', auditHistories: [] }, { patient_id: 5, id: 72 }],
    ['a record with its patient (the patient names another registration)', { data: { id: 73 }, patientData: { id: 5, joinProject: { id: 1 } } }, { patient_id: 5, id: 73 }],
    ['bare ids from a push', { patient_id: '5', id: 74 }, { patient_id: 5, id: 74 }],
  ])('%s', (_n, arg, query) => {
    expect(progressQuery(readProgressArgument(arg))).toEqual(query);
  });

  // Some of these fail while being read, such as the malformed id. Others can be read but name no
  // registration, such as the patient row with only an id; both must end in the same error type.
  it.each([
    ['nothing', undefined],
    ['a patient row without a registration', { id: 5 }],
    ['an audit row without projects', { patientId: 5, projects: [] }],
    ['a malformed id', { patient_id: 'x', id: 1 }],
    ['a tag with a bad record', { kind: 'audit', row: { patientId: 'five' } }],
  ])('refuses %s', (_n, arg) => {
    expect(() => readProgressArgument(arg)).toThrow(ArgumentError);
  });
});

describe('dated rows', () => {
  const data = (auditStatus: number, a: Record<string, string>, note = ''): MatchProssessData => ({ auditStatus, note, applyData: a });

  it('shows days of long times, and a short withdrawal time whole', () => {
    // The first time is cut to its 10-character day, the second is exactly 10 long, and "2023-7-1"
    // has 8 characters and stays whole.
    const rows = datedRows(data(29, { informedAt: '2023-05-06 10:20:30', randomizationAt: '2023-06-01', dischargeAt: '2023-7-1' }), 'patient');
    expect(rows).toEqual([
      { label: '知情时间', value: '2023-05-06' },
      { label: '随机日期', value: '2023-06-01' },
      { label: '出组时间', value: '2023-7-1' },
    ]);
    expect(datedRows(data(29, { dischargeAt: '2023-07-01 08:00:00' }), 'patient')).toEqual([{ label: '出组时间', value: '2023-07-01' }]);
  });

  it('names a pre-screening failure only on status 15 and puts the failure date after the randomisation in the audit head', () => {
    // Both failure reasons are filled in, so only the status decides whether the pre-screening one
    // appears.
    const a = { screenFailureAt: '2024-01-02', fNode: 'f', riceFNode: 'r', randomizationAt: '2024-01-01' };
    // In the patient head the failure date stands before the randomisation, although the audit
    // head has it after.
    expect(datedRows(data(15, a), 'patient').map((r) => r.label)).toEqual(['预筛失败日期', '随机日期', '预筛失败原因', '筛选失败原因']);
    expect(datedRows(data(14, a), 'audit').map((r) => r.label)).toEqual(['随机日期', '筛选失败日期', '筛选失败原因']);
  });

  it('without milestone data shows only the note', () => {
    // The note does not depend on `applyData`, so it is the one row left.
    expect(datedRows({ auditStatus: 13, note: '已联系' }, 'patient')).toEqual([{ label: '跟进记录', value: '已联系' }]);
  });
});

describe('timeline', () => {
  // Flattens each step to "state:label" for a short comparison; a status without a timeline stays
  // undefined.
  const view = (s: number | undefined, labels?: Record<string, string>) => timelineSteps(s, labels)?.map((x) => `${x.state}:${x.label}`);

  it.each<[number | undefined, string[] | undefined]>([
    [0, ['reached:报名成功', 'ahead:预筛选', 'ahead:正式筛选', 'ahead:随机']],
    [15, ['reached:成功报名', 'failed:预筛失败', 'ahead:正式筛选', 'ahead:随机']],
    [12, ['reached:成功报名', 'reached:预筛选', 'ahead:正式筛选', 'ahead:随机']],
    [14, ['reached:成功报名', 'reached:待筛选', 'failed:筛选失败', 'ahead:随机']],
    [29, ['reached:报名成功', 'reached:待筛选', 'reached:正式筛选', 'reached:随机']],
    [20, undefined],
    [undefined, undefined],
  ])('status %s', (s, steps) => expect(view(s)).toEqual(steps));

  it('takes the server labels once they are there; a missing one is empty, fixed texts stay', () => {
    // The labels hold only key 1, so the other steps turn empty instead of falling back to their
    // built-in texts.
    expect(view(15, { '1': '已报名' })).toEqual(['reached:已报名', 'failed:', 'ahead:', 'ahead:']);
    // The third step of status 13 has a fixed text, so it stays the same even with server labels
    // present.
    expect(view(13, { '21': 'X' })?.[2]).toBe('reached:正式筛选');
  });
});
