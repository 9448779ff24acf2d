/*
 * Checks which value types a patient row accepts and which keys it writes.
 */
import { describe, expect, it } from 'vitest';
import { TeamJoinPatientList, TeamJoinPatientListModel } from './team_join_patient_list_model';

describe('TeamJoinPatientList', () => {
  it('accepts shed_status as text and leaves it out of its JSON', () => {
    // Only five keys are given. The 24 keys expected below show that absent fields are written
    // too, and that `shed_status` is the one left out of the 25 declared.
    const r = TeamJoinPatientList.fromJson({ id: 1, patient_id: 2, shed_status: '1', audit_status: 23, outpatientCount: '3' });
    expect(r.shedStatus).toBe('1');
    const json = TeamJoinPatientList.toJson(r);
    expect('shed_status' in json).toBe(false);
    expect(Object.keys(json)).toEqual([
      'id', 'patient_id', 'patient_name', 'gender', 'age', 'head_image', 'birthday', 'is_card', 'project_id', 'project_name',
      'applied_at', 'joined_at', 'audit_status', 'creator_by', 'creator_role', 'qen_department_id', 'auditor_by',
      'receiver_name', 'diseases', 'treatment_labels', 'target_labels', 'creator_name', 'project_patient_id', 'outpatientCount',
    ]);
    expect(json.outpatientCount).toBe('3');
  });

  it('an age sent as text fails the page', () => {
    // The message names the nested record and the key, not the outer model, which makes the bad
    // value easy to find.
    expect(() => TeamJoinPatientListModel.fromJson({ code: 200, data: { list: [{ age: '30' }] } })).toThrow(/TeamJoinPatientList\.age/);
  });
});
