/*
 * Checks the project statistics in both directions: reading takes all the keys of a row, writing
 * drops the last three, and one bad row rejects the list it is in.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { MyStatisticsProjectList, MyStatisticsProjectModel } from '.';

/**
 * Holds all twenty-one keys in the order of the record's fields, which the key-order check below
 * depends on.
 */
const row = {
  id: 8,
  name: '某项目',
  progress: 2,
  ctr_number: 'CTR2024001',
  diseases: '肺癌,胃癌',
  trial_begin_time: '2024-01-01 00:00:00',
  trial_end_time: '2025-01-01 00:00:00',
  recruit_number: 100,
  joined_number: 0,
  hospital_recruit_number: 20,
  hospital_joined_number: 0,
  match_rate_number: 12,
  not_join_days: 30,
  hospitals: '第一医院',
  sub_i: '张医生',
  trial_end_days: -3,
  hospital_extra_joined_number: 1,
  queue_extra_person_number: [{ id: 1, name: '队列A', extra_joined_number: 2 }],
  category_list: ['靶向'],
  project_person_number: 40,
  project_extra_person_number: 5,
};

describe('MyStatisticsProjectList', () => {
  it('writes the first eighteen keys only', () => {
    const rec = MyStatisticsProjectList.fromJson(row);
    expect(rec.categoryList).toEqual(['靶向']);
    expect(rec.projectExtraPersonNumber).toBe(5);
    const out = MyStatisticsProjectList.toJson(rec);
    // Removes the three unwritten keys, leaving the eighteen expected ones.
    const {
      category_list: _tags,
      project_person_number: _people,
      project_extra_person_number: _extra,
      ...expected
    } = row;
    // `toEqual` on objects ignores key order, so the order is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
    // Writing and reading again is lossy: the tags and person counts do not come back.
    const again = MyStatisticsProjectList.fromJson(out);
    expect(again.categoryList).toBeUndefined();
    expect(again.projectExtraPersonNumber).toBeUndefined();
  });

  // Names that look like lists, such as `diseases`, must arrive as one text.
  it.each([
    ['diseases', ['肺癌']],
    ['hospitals', ['第一医院']],
    ['sub_i', ['张医生']],
    ['project_person_number', '40'],
    ['queue_extra_person_number', [3]],
  ])('fails the whole list on %s = %j', (key, value) => {
    // The valid row comes first and still does not survive the bad one after it.
    const body = { code: 200, message: '', data: { count: 2, is_next: 0, list: [row, { ...row, [key]: value }] } };
    expect(() => MyStatisticsProjectModel.fromJson(body)).toThrow(RecordTypeError);
  });
});
