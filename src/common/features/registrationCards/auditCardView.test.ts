/*
 * Checks the view object a registration card draws from, without mounting a component. Rows are
 * parsed from JSON, passed to `auditCardView` with options, and compared field by field. The
 * assistant role is a shared switch that is off by default; the one test that turns it on must
 * turn it off again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuditScreenList } from '@/common/models/respond/audit_screen_model/index';
import { auditCardView, type AuditCardOptions } from './auditCard';

/**
 * Hoisted so that the mock factory below can refer to it.
 */
const assistant = vi.hoisted(() => ({ on: false }));
vi.mock('@/common/features/patients/patientCard', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads the switch at call time, so a test can change the role after the import.
  isAssistant: () => assistant.on,
}));

/**
 * The two ids differ, 3 for the row and 30 for the patient, so a test can tell which one is shown.
 * Keys in `json` come last and win.
 */
const row = (json: Record<string, unknown>) => AuditScreenList.fromJson({ id: 3, patient_id: 30, ...json });
const opts = (o: Partial<AuditCardOptions> = {}): AuditCardOptions => ({ showProject: true, idOf: 'patient', ...o });

/**
 * Visits and match rate are given as text and the age as a fraction, so the expectations below
 * also cover how such values are shown.
 */
const full = row({
  patient_name: '张三',
  mobile: '13812345678',
  age: 58.6,
  gender: 1,
  diseases: ['肺癌', '胃癌'],
  outpatient_count: '3',
  target_labels: ['EGFR'],
  projects: [{ project_name: '项目甲', applied_at: '2024-01-02', joined_at: '2024-02-01', audit_status: 23, match_rate: '80' }],
});

describe('auditCardView', () => {
  it('an empty row: the head with no name, no phone, the project lines with "无" dates and no rate', () => {
    const v = auditCardView(row({}), opts());
    expect([v.head.name, v.head.age, v.head.diseases, v.head.badge, v.phone]).toEqual(['', undefined, '', undefined, undefined]);
    // Empty texts count as fitting; without a first project the lines are still drawn, since only
    // `showProject` hides them.
    expect(v.project).toEqual({ name: '', dateLabel: '报名日期', date: '无', status: '', fits: { project: true, date: true, status: true }, rate: undefined });
  });

  it.each<[string, Partial<AuditCardOptions>, unknown]>([
    ['the audit view: the registration date and the masked phone', {}, { phone: '138****5678', dateLabel: '报名日期', date: '2024-01-02' }],
    ['the project-management view: the randomisation date, no phone', { cardType: 1 }, { phone: undefined, dateLabel: '随机日期', date: '2024-02-01' }],
  ])('%s', (_what, o, expected) => {
    // The numeric status 23 finds its label under the text key "23".
    const v = auditCardView(full, opts({ statusLabels: { '23': '已随机' }, ...o }));
    expect({ phone: v.phone, dateLabel: v.project?.dateLabel, date: v.project?.date }).toEqual(expected);
    expect(v.project).toMatchObject({ name: '项目甲', status: '已随机', rate: { bar: 'background-size:80% 100%', text: '80%' } });
  });

  it('the head shows the first disease only, the badge outlined, the tags', () => {
    const v = auditCardView(full, opts({ badge: { text: '已随机', color: '#587AF8' } }));
    // The age 58.6 shows as 58, and the second disease is left out; the two spaces after the first
    // are part of the expected text.
    expect(v.head).toMatchObject({
      name: '张三',
      age: '58岁',
      male: true,
      diseases: '肺癌  ',
      outpatient: '3',
      labels: ['EGFR'],
      badge: { text: '已随机', style: 'color:#587AF8;border-color:#587AF8;background:var(--app-white)' },
    });
  });

  it.each([
    ['patient', '30'],
    ['row', '3'],
  ] as const)('an assistant sees the %s id', (idOf, id) => {
    assistant.on = true;
    try {
      expect(auditCardView(full, opts({ idOf })).head.idText).toBe(id);
    } finally {
      // In `finally`, so a failed expectation cannot leave the later tests running as an
      // assistant.
      assistant.on = false;
    }
  });

  it('hidden project lines; a rate that is not a number draws an empty bar beside its text', () => {
    // Hiding the project removes the whole block, not just its texts.
    expect(auditCardView(full, opts({ showProject: false })).project).toBeUndefined();
    const odd = auditCardView(row({ projects: [{ match_rate: '高' }] }), opts());
    // The bar falls back to 0% while the text keeps the value as received, followed by the percent
    // sign.
    expect(odd.project?.rate).toEqual({ bar: 'background-size:0% 100%', text: '高%' });
  });

  it('texts that surely fit their boxes are drawn unclipped, longer ones keep their ellipsis', () => {
    const short = auditCardView(full, opts({ statusLabels: { '23': '已随机' } }));
    expect([short.head.nameFits, short.head.diseasesFit, short.project?.fits]).toEqual([true, true, { project: true, date: true, status: true }]);
    // Name, disease, project name and status are made 12, 24, 28 and 11 characters long to pass
    // their limits; the date is only "无" and still fits, so each text is judged on its own.
    const long = auditCardView(row({ patient_name: '王'.repeat(12), diseases: ['慢性阻塞性肺疾病'.repeat(3)], projects: [{ project_name: '肺'.repeat(28), audit_status: 23 }] }), opts({ statusLabels: { '23': '肺'.repeat(11) } }));
    expect([long.head.nameFits, long.head.diseasesFit, long.project?.fits]).toEqual([false, false, { project: false, date: true, status: false }]);
  });
});
