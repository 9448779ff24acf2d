/*
 * Pins what the hot-project records write back: the row drops one key and keeps the order of the
 * rest, and the payload ignores a key it does not declare.
 */
import { describe, expect, it } from 'vitest';
import { HomeHostProjectData, HomeHostProjectList } from '.';

const project = {
  id: 12,
  name: '一项III期研究',
  progress: 2,
  ctr_number: 'CTR2024001',
  recruit_number: 100,
  category_list: ['肺癌', '靶向'],
  project_type: 1,
  attribute: 2,
  joined_number: 30,
  hospital_recruit_number: 10,
  hospital_joined_number: 3,
  match_rate_number: 5,
  not_join_days: 4,
  trial_end_days: -2,
  queue_extra_person_number: [1, 2],
  hospitals: '第一医院',
  trial_stage: 3,
  medicines: '药物甲',
  diseases: '非小细胞肺癌',
};

describe('HomeHostProjectList', () => {
  it('writes the other eighteen keys in read order, without "medicines"', () => {
    const out = HomeHostProjectList.toJson(HomeHostProjectList.fromJson(project));
    // A copy, so the delete below leaves the shared fixture whole for the next test.
    const expected: Record<string, unknown> = { ...project };
    delete expected.medicines;
    // `toEqual` ignores key order on objects, so the order is compared through the key arrays.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
  });

  it('reads "count" and "list" only: an "is_next" is neither kept nor written', () => {
    const data = HomeHostProjectData.fromJson({ count: 1, is_next: 1, list: [project] });
    expect(Object.keys(HomeHostProjectData.toJson(data))).toEqual(['count', 'list']);
  });
});
