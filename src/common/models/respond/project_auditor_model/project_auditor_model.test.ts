/*
 * Pins the wire spelling `positon_name` and the order in which a reviewer is written back.
 */
import { describe, expect, it } from 'vitest';
import { ProjectAuditorList } from '.';

describe('ProjectAuditorList', () => {
  it('reads "positon_name" and writes it before the department', () => {
    const out = ProjectAuditorList.toJson(
      ProjectAuditorList.fromJson({ id: 3, name: '赵医生', department_name: '肿瘤科', positon_name: '主任医师' }),
    );
    // `toEqual` ignores key order, so the order needs its own check on the keys.
    expect(Object.keys(out)).toEqual(['id', 'name', 'positon_name', 'department_name']);
    expect(out).toEqual({ id: 3, name: '赵医生', positon_name: '主任医师', department_name: '肿瘤科' });
  });

  it('does not read a "position_name" key', () => {
    const rec = ProjectAuditorList.fromJson({ id: 3, position_name: '主任医师' });
    expect(rec.positonName).toBeUndefined();
    // A field that was not read is written as null, not left out.
    expect(ProjectAuditorList.toJson(rec).positon_name).toBeNull();
  });
});
