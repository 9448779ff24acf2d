/*
 * Checks which value types four sign-in, profile and version replies accept. Each table row names
 * a record, a reply and whether it must parse, and one test body runs them all.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { DoctorQrcodeModel } from '../doctor_qrcode_model';
import { VersionIntroductionModel } from '../version_introduction_model';
import { VersionListModel } from '../version_list_model';
import { WxLoginModel } from './wx_login_model';

describe('sign-in and profile replies', () => {
  // The two `is_enforce` rows send the same "1" with opposite results: the list takes any kind of
  // value, the single version only a number. Code 200001 parses like any other number; the parser
  // does not act on it.
  it.each([
    ['account_id and age as numbers', WxLoginModel, { code: 200001, data: { account_id: 1, age: 30 } }, true],
    ['account_id and age as texts', WxLoginModel, { code: 200, data: { account_id: '1', age: '30' } }, true],
    ['gender as text', WxLoginModel, { code: 200, data: { gender: '1' } }, false],
    ['wx_account_id as text', WxLoginModel, { code: 200, data: { wx_account_id: '9' } }, false],
    ['is_enforce "1" in the version list', VersionListModel, { code: 200, data: { list: [{ is_enforce: '1' }] } }, true],
    ['is_enforce "1" in the version page', VersionIntroductionModel, { code: 200, data: { is_enforce: '1' } }, false],
    ['any value in the card\'s any-kind keys', DoctorQrcodeModel, { code: 200, data: { list: [{ position_name: 1, specialty_name: ['a'], role_name: { a: 1 } }] } }, true],
    ['is_crn as text', DoctorQrcodeModel, { code: 200, data: { list: [{ is_crn: '1' }] } }, false],
    ['an empty card list without count', DoctorQrcodeModel, { code: 200, data: { list: [] } }, true],
  ] as const)('%s (accepted: %s)', (_label, rec, json, ok) => {
    // `fromJson` is called inside a function so that `expect` can catch the error.
    if (ok) expect(() => rec.fromJson(json)).not.toThrow();
    else expect(() => rec.fromJson(json)).toThrow(RecordTypeError);
  });
});
