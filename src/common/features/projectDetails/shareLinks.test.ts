/*
 * Pins the exact texts that a project share produces and the inputs its helpers refuse. The
 * mini-program paths are also taken apart again, the way a receiver would decode them, to show
 * that each value survives the nested encoding. The helpers are pure functions, so the cases share
 * no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  customerServicePath,
  doctorLink,
  idText,
  patientLink,
  patientMiniProgramPath,
  qqMessage,
  readShortLink,
  referrerRole,
  shareTitle,
  statusBadge,
  statusDetail,
} from './shareLinks';

const BASE = 'https://share.example.com';

describe('links', () => {
  it('doctor and patient links', () => {
    expect(doctorLink(BASE, '12')).toBe('https://share.example.com/#/docProShare?id=12&type=true');
    expect(patientLink(BASE, '12')).toBe('https://share.example.com/#/shareProjectDetails?id=12&type=true&mp=doctor');
  });

  it('the mini-program path carries the project page as one encoded component', () => {
    const path = patientMiniProgramPath(BASE, '12', '1001', 3);
    // The inner values are encoded first and then the whole page link once more, so its own "?",
    // "&" and "#" travel as %3F, %26 and %23 and stay inside pageUrl.
    expect(path).toBe(
      '/pages/mainPackage/web/webView?pageUrl=https%3A%2F%2Fshare.example.com%2F%23%2FprojectDetails%3Fid%3D12%26referrer_by%3D1001%26referrer_role%3D3',
    );
    const pageUrl = new URLSearchParams(path.split('?')[1]).get('pageUrl')!;
    // The query stands behind the "#", where a URL object would count it as part of the fragment
    // and report no parameters, hence the split at "?".
    const inner = new URLSearchParams(pageUrl.split('?')[1]);
    expect([pageUrl.split('?')[0], inner.get('id'), inner.get('referrer_by'), inner.get('referrer_role')]).toEqual([
      'https://share.example.com/#/projectDetails',
      '12',
      '1001',
      '3',
    ]);
  });

  it('a value with query characters cannot add keys to the page link', () => {
    // The "&" of the value becomes %26 in the page link and %2526 in the path. Reading pageUrl
    // undoes one layer, so the inner parse still meets %26 and keeps the value whole.
    const path = patientMiniProgramPath(BASE, '12', '7&referrer_role=1', 3);
    const pageUrl = new URLSearchParams(path.split('?')[1]).get('pageUrl')!;
    const inner = new URLSearchParams(pageUrl.split('?')[1]);
    expect([inner.get('referrer_by'), inner.getAll('referrer_role')]).toEqual(['7&referrer_role=1', ['3']]);
  });

  it('customer service', () => {
    expect(customerServicePath('12')).toBe('/pages/index/home?pageName=ercode&projectId=12');
  });

  // A text id is normalised through Number, which turns "007" into "7". 2 ** 60 is an integer but
  // lies above the safe limit of 2 ** 53 - 1, so it is refused.
  it.each([
    [12, '12'],
    ['12', '12'],
    ['007', '7'],
    [0, '0'],
    [-1, undefined],
    [1.5, undefined],
    ['12&x=1', undefined],
    ['', undefined],
    [undefined, undefined],
    [2 ** 60, undefined],
  ])('id %j → %j', (id, text) => {
    expect(idText(id)).toBe(text);
  });

  it.each([
    [5, 2],
    [1, 3],
    [undefined, 3],
  ])('account role %j shares as referrer role %d', (accountRole, role) => {
    expect(referrerRole({ accountRole })).toBe(role);
  });
});

describe('qqMessage', () => {
  const title = shareTitle('某项目');
  // The profile's `name` only decides whether the doctor's fields are used and never appears in
  // the text itself. Missing hospital or position fields simply drop out, as in the second row,
  // and a signed-out user gets the app's label even with a full profile.
  it.each([
    [
      true,
      { name: '王医生', doctorHospitalName: '华东医院', doctorName: '王建国', doctorPositionName: '主任医师' },
      '华东医院王建国主任医师给你分享了一个「某项目」的项目，https://s.cn/a，点击链接前往。',
    ],
    [true, { name: '王医生', doctorName: '王建国' }, '王建国给你分享了一个「某项目」的项目，https://s.cn/a，点击链接前往。'],
    [true, { name: '' }, '【岚禾舟医生端】给你分享了一个「某项目」的项目，https://s.cn/a，点击链接前往。'],
    [false, { name: '王医生', doctorName: '王建国' }, '【岚禾舟医生端】给你分享了一个「某项目」的项目，https://s.cn/a，点击链接前往。'],
  ])('signed in %s, profile %j', (isLogin, profile, text) => {
    expect(qqMessage(isLogin, profile, title, 'https://s.cn/a')).toBe(text);
  });
});

describe('readShortLink', () => {
  // Decoding comes before the scheme check, so an encoded "javascript:" address is refused like a
  // plain one. "%E0%A4%A" ends in a cut-off escape, which makes decodeURIComponent throw; that
  // reads as no link instead of an error.
  it.each([
    ['https%3A%2F%2Fs.cn%2Fabc', 'https://s.cn/abc'],
    ['http://127.0.0.1:3000/s/000001', 'http://127.0.0.1:3000/s/000001'],
    ['javascript%3Aalert(1)', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['%E0%A4%A', undefined],
    ['not a url', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (url, link) => {
    expect(readShortLink(url)).toBe(link);
  });
});

describe('status texts', () => {
  // Only the ended wording differs between the two places. Once loaded, a missing progress counts
  // as ended, just like code 5.
  it.each([
    [1, '未开始', '未开始'],
    [2, '进行中', '进行中'],
    [3, '暂停', '暂停'],
    [4, '已完成', '已完成'],
    [5, '终止', '已结束'],
    [undefined, '终止', '已结束'],
  ])('progress %j: badge %s, details %s', (progress, badge, detail) => {
    expect([statusBadge(progress, true), statusDetail(progress, true)]).toEqual([badge, detail]);
  });

  it('nothing before the project has loaded', () => {
    // The loaded flag has to be tested first, otherwise the missing progress would show a project
    // as ended while it is still loading.
    expect([statusBadge(undefined, false), statusDetail(undefined, false)]).toEqual(['', '']);
  });
});
