// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AuditScreenList } from '@/common/models/respond/audit_screen_model/index';
import OutGroupItem from './OutGroupItem.vue';

// Style import and role check are replaced as stubs; the remaining card helpers stay real.
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('@/common/features/patients/patientCard', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  isAssistant: () => false,
}));

/**
 * Goes through `fromJson`, so the discharge data is parsed from its server-style keys; null stands
 * for a project without any.
 */
const row = (apply: Record<string, unknown> | null) =>
  AuditScreenList.fromJson({ id: 3, patient_name: '张三', projects: [{ project_id: 8, project_name: 'P', apply_data: apply }] });

describe('OutGroupItem discharge lines', () => {
  // A date with a time is cut to its day, while "2024-03" lacks a day and shows "无", as a missing
  // date or reason does.
  it.each([
    [{ discharge_at: '2024-03-05 10:20:00', discharge_reason: '进展' }, '2024-03-05', '进展'],
    [{ discharge_at: '2024-03-05' }, '2024-03-05', '无'],
    [{ discharge_at: '2024-03' }, '无', '无'],
    [null, '无', '无'],
  ])('%j shows time %s and reason %s', (apply, time, reason) => {
    const text = mount(OutGroupItem, { props: { record: row(apply) } }).text();
    expect(text).toContain(`出组时间${time}`);
    expect(text).toContain(`出组原因${reason}`);
  });
});
