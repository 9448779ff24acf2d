import { any, defineRecord, int, nested, text, type RecordOf } from '../../kit';

/** The account that signed in through WeChat, its session token and its WeChat account. */
export const WxLoginData = defineRecord('WxLoginData', {
  id: ['id', int],
  accountId: ['account_id', any],
  name: ['name', text],
  gender: ['gender', int],
  headImage: ['head_image', text],
  age: ['age', any],
  birthday: ['birthday', text],
  mobile: ['mobile', text],
  token: ['token', text],
  province: ['province', text],
  city: ['city', text],
  county: ['county', text],
  provinceCode: ['province_code', text],
  cityCode: ['city_code', text],
  countyCode: ['county_code', text],
  address: ['address', text],
  wxAccountId: ['wx_account_id', int],
  wxAccountName: ['wx_account_name', text],
  wxAccountHeadImage: ['wx_account_head_image', text],
});
export type WxLoginData = RecordOf<typeof WxLoginData>;

/** Code 200001 from the WeChat sign-in: the WeChat account has no phone number yet. */
export const WxLoginModel = defineRecord('WxLoginModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(WxLoginData)],
});
export type WxLoginModel = RecordOf<typeof WxLoginModel>;
