/*
 * Pins how a project row is read and written, and what a list does with a bad row. Writing is not
 * the mirror of reading: the order changes, one key is renamed and one is dropped. The list cases
 * wrap rows in a full reply to show that a single row without a usable "target_labels" fails all
 * of it.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { ProjectListItem, ProjectListModel } from '.';

/**
 * A full row whose key order differs from the written one, so a writer that merely echoed its
 * input would not pass.
 */
const row = {
  ctr_number: 'CTR2024001',
  excluded_standards: [{ content: '妊娠期', id: 2 }],
  hospital_name: '第一医院',
  id: 12,
  included_standards: [{ content: '18岁以上', id: 1 }],
  is_lead: 1,
  medicines: 'X',
  name: '一项III期研究',
  patients: [{ id: 3, name: '张三' }],
  trial_stage: 3,
  progress: 2,
  serial_no: 'S-01',
  trial_end_time: '2025-06-30 00:00:00',
  distance: 3.5,
  diseases: '非小细胞肺癌',
  target_labels: ['EGFR'],
  attribute: 1,
  special_tip: '需空腹',
  project_category: { id: 4, name: '肿瘤' },
  patient_match_number: 6,
  team_patient_match_number: 9,
  consult_qrcode: 'https://img.example/qr.png',
  category_list: ['靶向'],
  leding_name: '李医生',
  team_subi_name: '王医生',
};

/**
 * `count` follows the number of rows given, so the payload agrees with itself.
 */
const body = (rows: unknown[]) => ({ code: 200, data: { count: rows.length, is_next: 0, list: rows }, message: '' });

describe('ProjectListItem', () => {
  it('writes its keys in the row order, the drugs as "medicine", without "category_list"', () => {
    const out = ProjectListItem.toJson(ProjectListItem.fromJson(row));
    // Compared with `row`, "trial_stage" moves up behind "id", "medicines" becomes "medicine", the
    // team's match number comes before the patient match number, and "category_list" is gone.
    const expected = {
      ctr_number: 'CTR2024001',
      excluded_standards: [{ content: '妊娠期', id: 2 }],
      hospital_name: '第一医院',
      id: 12,
      trial_stage: 3,
      included_standards: [{ content: '18岁以上', id: 1 }],
      is_lead: 1,
      medicine: 'X',
      name: '一项III期研究',
      patients: [{ id: 3, name: '张三' }],
      progress: 2,
      serial_no: 'S-01',
      trial_end_time: '2025-06-30 00:00:00',
      distance: 3.5,
      diseases: '非小细胞肺癌',
      target_labels: ['EGFR'],
      attribute: 1,
      special_tip: '需空腹',
      project_category: { id: 4, name: '肿瘤' },
      team_patient_match_number: 9,
      patient_match_number: 6,
      consult_qrcode: 'https://img.example/qr.png',
      leding_name: '李医生',
      team_subi_name: '王医生',
    };
    // The keys are compared as an array because `toEqual` on objects does not look at order.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
  });

  it('read back from its map, has no drugs and no categories', () => {
    // The writer uses "medicine" but the reader looks for "medicines", so a written map does not
    // give back the same record. Code that needs a full copy of a row must not make it this way.
    const copy = ProjectListItem.fromJson(ProjectListItem.toJson(ProjectListItem.fromJson(row)));
    expect(copy.medicines).toBeUndefined();
    expect(copy.categoryList).toBeUndefined();
    expect(copy.name).toBe('一项III期研究');
  });

  it('starts unselected and never writes the selection', () => {
    // The `isSelete` in the input must have no effect: the selection is local to the record and
    // starts false.
    const rec = ProjectListItem.fromJson({ ...row, isSelete: true });
    expect(rec.isSelected).toBe(false);
    rec.isSelected = true;
    expect(ProjectListItem.toJson(rec)).not.toHaveProperty('isSelete');
  });

  it('writes an absent field as null in its place', () => {
    // "target_labels" has to be given even here, since a row without it throws; an empty list is
    // enough.
    const out = ProjectListItem.toJson(ProjectListItem.fromJson({ target_labels: [] }));
    // The row has 25 wire fields, and leaving out the categories makes 24.
    expect(Object.keys(out)).toHaveLength(24);
    expect(out.medicine).toBeNull();
    expect(out.target_labels).toEqual([]);
  });

  it.each([3, 3.5])('reads a distance of %s', (distance) => {
    expect(ProjectListItem.fromJson({ ...row, distance }).distance).toBe(distance);
  });
});

describe('ProjectListModel', () => {
  it('reads a list whose rows all carry "target_labels", an empty one included', () => {
    const parsed = ProjectListModel.fromJson(body([row, { ...row, id: 13, target_labels: [] }]));
    expect(parsed.data?.list?.map((r) => r.targetLabels)).toEqual([['EGFR'], []]);
  });

  it.each([
    ['missing', (() => {
      // Destructuring removes the key itself, so this case differs from the null one below.
      const { target_labels: _drop, ...rest } = row;
      return rest;
    })()],
    ['null', { ...row, target_labels: null }],
    ['not a list', { ...row, target_labels: 'EGFR' }],
  ])('fails the whole list when one row\'s "target_labels" is %s', (_label, bad) => {
    // The good row comes first, so this also shows that rows already read are not returned. The
    // reply is parsed twice because one check is on the error's class and the other on the field
    // path in its message.
    expect(() => ProjectListModel.fromJson(body([row, bad]))).toThrow(RecordTypeError);
    expect(() => ProjectListModel.fromJson(body([row, bad]))).toThrow(/ProjectListItem\.target_labels/);
  });
});
