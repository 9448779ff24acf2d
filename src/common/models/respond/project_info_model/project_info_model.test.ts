/*
 * Checks a project's detail by reading it, writing it back and comparing both the values and the
 * key order. It also covers the category list, which is checked but not kept, and the kinds of
 * value accepted for a distance and a sponsor.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { Central, Organization, ProjectInfoData, ProjectInfoModel } from '.';

const central = {
  department_name: '肿瘤科',
  doctor_name: '李医生',
  id: 1,
  level: '三甲',
  logo: 'https://img.example/logo.png',
  name: '第一医院',
  position_name: '主任医师',
  distance: 12.5,
};

/**
 * The expected key order is derived from this object, so the order of its keys matters. "diseases"
 * stands late here on purpose of the comparison: the writer has to move it up.
 */
const detail = {
  advantage: '免费用药',
  bright: '亮点',
  centrals: [central],
  contrast_name: null,
  category_list: ['靶向'],
  excluded_standards: [{ content: '妊娠期', id: 2, standard_type: 2 }],
  id: 12,
  included_standards: [{ content: '18岁以上', id: 1, standard_type: 1 }],
  introduction: '<p>简介</p>',
  medicines: '药物甲',
  name: '一项III期研究',
  organization: { id: 'org-1', name: 5 },
  progress: 2,
  queue_list: [{ disease_name: '肺癌', id: 4, name: '队列A', diseases: ['肺癌'] }],
  trial_begin_time: '2024-01-01',
  trial_end_time: '2025-06-30',
  diseases: '非小细胞肺癌',
  is_action: 1,
  consult_qrcode: 'https://img.example/qr.png',
  apply_introduction: '材料',
  medicine_introduction: '药物介绍',
};

describe('ProjectInfoData', () => {
  it('writes "diseases" after "contrast_name" and no "category_list"', () => {
    const out = ProjectInfoData.toJson(ProjectInfoData.fromJson(detail));
    const { category_list: _dropped, diseases, ...rest } = detail;
    const keys = Object.keys(rest);
    // Without "category_list" and "diseases" the keys start advantage, bright, centrals,
    // contrast_name. "contrast_name" has index 3, so "diseases" goes in at 4, just before
    // "excluded_standards".
    keys.splice(keys.indexOf('contrast_name') + 1, 0, 'diseases');
    expect(Object.keys(out)).toEqual(keys);
    expect(out).toEqual({ ...rest, diseases });
  });

  it('does not keep the categories', () => {
    expect(ProjectInfoData.fromJson(detail)).not.toHaveProperty('categoryList');
  });

  it('fails when "category_list" is not a list, also inside the envelope', () => {
    const bad = { ...detail, category_list: '靶向' };
    expect(() => ProjectInfoData.fromJson(bad)).toThrow(/ProjectInfoData\.category_list/);
    // The envelope must go through the same category check as a direct read.
    expect(() => ProjectInfoModel.fromJson({ code: 200, data: bad, message: '' })).toThrow(RecordTypeError);
  });

  it.each([12, 12.5])('reads a centre distance of %s', (distance) => {
    expect(Central.fromJson({ ...central, distance }).distance).toBe(distance);
  });

  it.each([[{ id: 1, name: '申办方' }], [{ id: 'x', name: ['a'] }], [{ id: { k: 1 }, name: true }]])(
    'keeps a sponsor of any kind: %j',
    (org) => {
      expect(Organization.toJson(Organization.fromJson(org))).toEqual(org);
    },
  );
});
