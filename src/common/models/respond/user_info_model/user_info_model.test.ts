/*
 * Checks the account profile: its written key order, its trip through stored JSON text, and the
 * fields that must be numbers.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoData, UserInfoModel } from './user_info_model';

/**
 * Holds every declared key, with `doctor_name` and `specialty_all` ahead of
 * `doctor_hospital_name`, so the reordering on write shows.
 */
const profile = {
  department_id: 11,
  department_name: '肿瘤科',
  position_id: 2,
  position_name: '主任医师',
  head_image: 'https://img.example/h.png',
  hospital_id: 5,
  hospital_name: '第一医院',
  id: 900,
  introduction: '简介',
  mobile: '13800000000',
  name: '王医生',
  role_type: 3,
  sn: 'SN1',
  account_role: 5,
  audit_status: 2,
  specialty: [1, 2],
  specialty_name: ['肺癌', '胃癌'],
  audited_msg: '',
  work_card: 'cards/1.jpg',
  is_verified: 1,
  doctor_name: '李医生',
  specialty_all: [100, 1, 2],
  doctor_hospital_name: '第二医院',
  doctor_position_id: 3,
  doctor_position_name: '副主任医师',
  doctor_id: 901,
};

describe('UserInfoData', () => {
  it('writes the doctor hospital before the doctor name and the speciality tree last', () => {
    const json = UserInfoData.toJson(UserInfoData.fromJson(profile));
    expect(Object.keys(json)).toEqual([
      'department_id', 'department_name', 'position_id', 'position_name', 'head_image', 'hospital_id', 'hospital_name', 'id',
      'introduction', 'mobile', 'name', 'role_type', 'sn', 'account_role', 'audit_status', 'specialty', 'specialty_name',
      'audited_msg', 'work_card', 'is_verified', 'doctor_hospital_name', 'doctor_name', 'doctor_position_id',
      'doctor_position_name', 'doctor_id', 'specialty_all',
    ]);
    // Compares values only, as `toEqual` ignores key order; the check above covers the order.
    expect(json).toEqual(profile);
  });

  it('survives the stored JSON text whatever the speciality lists hold', () => {
    // An empty list, null and a mix of lists and objects all pass, because the three speciality
    // fields accept any kind of value.
    const r = UserInfoData.fromJson({ ...profile, specialty: [], specialty_name: null, specialty_all: [[1], { a: 2 }] });
    // Goes through real text and not just the object, as a stored profile would.
    const again = UserInfoData.fromJson(JSON.parse(JSON.stringify(UserInfoData.toJson(r))));
    expect(again).toEqual(r);
  });

  // The text '2' is rejected although it looks like a number: the parser does not convert.
  it.each(['audit_status', 'account_role', 'doctor_id'])('%s sent as text fails the parse', (key) => {
    // The pattern expects the JSON key, such as `UserInfoData.audit_status`, not the field name
    // `auditStatus`.
    expect(() => UserInfoModel.fromJson({ code: 200, data: { ...profile, [key]: '2' } })).toThrow(new RegExp(`UserInfoData\\.${key}`));
  });

  it('a reply without data has no profile', () => {
    // Callers must allow for an undefined `data` even when the code is 200.
    expect(UserInfoModel.fromJson({ code: 200, message: 'ok' }).data).toBeUndefined();
  });
});
