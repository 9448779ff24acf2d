/*
 * Checks the department picker's record, whose open flag lives only in memory, and how strictly a
 * hospital list is parsed.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { HosptailItemBaseModel } from '../hosptail_item_base_model';
import { HsoptailDepartListItme } from './hosptail_depart_base_model';

describe('HsoptailDepartListItme', () => {
  it('starts closed, does not write its open flag, and is closed again after a round trip', () => {
    const dept = HsoptailDepartListItme.fromJson({ id: 1, name: '内科', parent_id: 0, children: [] });
    expect(dept.isExpanded).toBe(false);
    expect(dept.children).toEqual([]);
    dept.isExpanded = true;
    const json = HsoptailDepartListItme.toJson(dept);
    expect(Object.keys(json)).toEqual(['children', 'id', 'name', 'parent_id']);
    // The flag was true when the record was written, but it is local, so a new record starts at
    // false again.
    expect(HsoptailDepartListItme.fromJson(json).isExpanded).toBe(false);
  });

  it('a department without children has no list', () => {
    // A missing list stays undefined while an empty one reads as [], so callers must handle both.
    expect(HsoptailDepartListItme.fromJson({ id: 1 }).children).toBeUndefined();
  });
});

describe('hospital list', () => {
  it('a hospital whose level is a number fails the whole list', () => {
    const reply = { code: 200, data: { count: 2, is_next: 0, list: [{ id: 1, level: '三甲' }, { id: 2, level: 3 }] } };
    // The first hospital is valid, yet the numeric level of the second makes the whole reply
    // throw; no partial list comes back.
    expect(() => HosptailItemBaseModel.fromJson(reply)).toThrow(/HsoptailListItme\.level/);
    expect(() => HosptailItemBaseModel.fromJson({ code: 200, data: { list: [null] } })).toThrow(RecordTypeError);
  });
});
