/*
 * Checks the key order in which a group member is written.
 */
import { describe, expect, it } from 'vitest';
import { TeamPersonChild } from './team_person_list_model';

describe('TeamPersonChild', () => {
  it('writes id after department_name', () => {
    const member = {
      id: 7, doctor_id: 70, doctor_name: '王医生', head_image: 'h.png', note_name: '老王',
      hospital_name: '第一医院', department_name: '肿瘤科', position_name: '主任医师',
    };
    const json = TeamPersonChild.toJson(TeamPersonChild.fromJson(member));
    // `id` comes first in the input but seventh in the output. Comparing entries as an array makes
    // the order count, which `toEqual` on plain objects would ignore.
    expect(Object.entries(json)).toEqual([
      ['doctor_id', 70],
      ['doctor_name', '王医生'],
      ['head_image', 'h.png'],
      ['note_name', '老王'],
      ['hospital_name', '第一医院'],
      ['department_name', '肿瘤科'],
      ['id', 7],
      ['position_name', '主任医师'],
    ]);
  });
});
