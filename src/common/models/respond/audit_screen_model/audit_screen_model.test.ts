/*
 * Checks how audit list rows and their projects are read and written, and that a registration
 * detail can be turned into both. The fixtures are plain reply objects that go through fromJson,
 * and mostly back through toJson, before being compared. The last case chains two models: the
 * written map of a MyAuditionInfoData is read once as an AuditScreenList and once as a Project, so
 * the three must keep agreeing on their keys.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { MyAuditionInfoData } from '../my_audition_info_model';
import { AuditScreenList, AuditScreenModel, Project } from '.';

/**
 * Shared by the row below and the Project case; a change here affects both.
 */
const project = {
  applied_at: '2024-01-01',
  audit_status: 1,
  id: 70,
  joined_at: null,
  match_rate: '90',
  project_id: 8,
  project_name: '某项目',
  note: '',
  audited_at: '2024-01-02',
  files: [],
  apply_data: { f_node: 'x', informed_at: '2024-01-03' },
};

const row = {
  age: '60',
  gender: 2,
  head_image: 'https://x/h.png',
  mobile: '13800000000',
  patient_id: 5,
  patient_name: '钱七',
  projects: [project],
  diseases: ['胃癌'],
  id: 70,
  target_labels: [],
  treatment_labels: ['手术'],
  audited_at: '2024-01-02',
  outpatient_count: '2',
  apply_data: { f_node: '原因' },
  files: ['https://x/f.png'],
};

describe('AuditScreenList', () => {
  it('writes files before outpatient_count and no apply_data', () => {
    const out = AuditScreenList.toJson(AuditScreenList.fromJson(row));
    const expected = {
      age: '60',
      gender: 2,
      head_image: 'https://x/h.png',
      mobile: '13800000000',
      patient_id: 5,
      patient_name: '钱七',
      projects: [Project.toJson(Project.fromJson(project))],
      diseases: ['胃癌'],
      id: 70,
      target_labels: [],
      treatment_labels: ['手术'],
      audited_at: '2024-01-02',
      files: ['https://x/f.png'],
      outpatient_count: '2',
    };
    // toEqual ignores key order, so the keys are compared separately. AuditScreenList declares
    // outpatientCount before files, and only the writeLast option moves it to the end.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
    // apply_data is read but omitted on writing, so a row that is written and read again has lost
    // its applyData.
    expect(AuditScreenList.fromJson(out).applyData).toBeUndefined();
  });

  it.each([
    ['a text', '原因'],
    ['a list', [1]],
    ['malformed', { f_node: 5 }],
  ])('fails the whole reply on an apply_data that is %s', (_label, applyData) => {
    // One bad apply_data, nested two levels below data, makes the whole reply throw instead of
    // dropping the row. In the last case the object itself is fine, but f_node is declared as text
    // and gets the number 5.
    const body = { code: 200, data: { count: 1, is_next: 0, list: [{ ...row, apply_data: applyData }] }, message: '' };
    expect(() => AuditScreenModel.fromJson(body)).toThrow(RecordTypeError);
  });
});

describe('audit_screen_model/Project', () => {
  it('writes apply_data by its own toJson', () => {
    const out = Project.toJson(Project.fromJson(project));
    expect(Object.keys(out).at(-1)).toBe('apply_data');
    // informed_number was not in the fixture and comes from the defaults of ApplyData, while
    // attribution has no default and is written as null.
    expect(out.apply_data).toMatchObject({ f_node: 'x', informed_at: '2024-01-03', informed_number: '', attribution: null });
  });
});

describe('a registration detail passed to the progress page', () => {
  it('becomes an audit row and one of its projects', () => {
    const detail = MyAuditionInfoData.fromJson({
      id: 70,
      patient_id: 5,
      patient_name: '钱七',
      age: 60,
      gender: 2,
      project_id: 8,
      project_name: '某项目',
      applied_at: '2024-01-01',
      joined_at: '2024-02-01',
      audit_status: 23,
      files: [],
      projects: [],
      apply_data: { informed_at: '2024-01-03', 'pre-filter_at': '2024-01-02', rice_f_node: 'r', visited_at: 3 },
    });
    // The same map feeds both reads, so id 70 ends up on the row and on the application. The row's
    // projects stay empty because the detail's own list is empty.
    const map = MyAuditionInfoData.toJson(detail);
    const auditRow = AuditScreenList.fromJson(map);
    const application = Project.fromJson(map);
    expect(auditRow).toMatchObject({ id: 70, patientId: 5, patientName: '钱七', projects: [] });
    expect(application).toMatchObject({ id: 70, projectId: 8, auditStatus: 23, joinedAt: '2024-02-01' });
    // The detail carries rice_f_node but no f_node, so fNode falls back to ''.
    expect(application.applyData).toMatchObject({ informedAt: '2024-01-03', preFilterAt: '2024-01-02', fNode: '' });
  });
});
