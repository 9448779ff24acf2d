/*
 * Checks which links parseDeepLink accepts and which it ignores, and that a result holds the id
 * both as text and as a number.
 */
import { describe, expect, it } from 'vitest';
import { parseDeepLink } from './deepLink';

describe('parseDeepLink', () => {
  // A trailing slash, other parameters and a fragment do not matter, and the scheme may be in any
  // case. Leading zeros vanish in the number: '0042' gives 42.
  it.each([
    ['qenDoctorapp://project?id=42', 42],
    ['QENDOCTORAPP://project?id=42', 42],
    ['qendoctorapp://project?id=7', 7],
    ['qenDoctorapp://project/?id=42', 42],
    ['qenDoctorapp://project?id=42&from=wechat', 42],
    ['qenDoctorapp://project?id=0042', 42],
    ['qenDoctorapp://project?id=42#top', 42],
  ])('%s → project %d', (link, id) => {
    expect(parseDeepLink(link)?.projectId).toBe(id);
  });

  // The rows fail at different steps. The host is compared with its case and any user part, so
  // 'PROJECT' and 'x@project' differ from 'project'; a path longer than one slash fails the
  // pattern; two ids fail the count; twenty nines are digits but no safe integer.
  it.each([
    ['another host', 'qenDoctorapp://team?id=42'],
    ['host in capitals', 'qenDoctorapp://PROJECT?id=42'],
    ['another scheme', 'https://project?id=42'],
    ['a look-alike scheme', 'qenDoctorappx://project?id=42'],
    ['no id', 'qenDoctorapp://project'],
    ['empty id', 'qenDoctorapp://project?id='],
    ['negative id', 'qenDoctorapp://project?id=-3'],
    ['decimal id', 'qenDoctorapp://project?id=4.2'],
    ['id with text', 'qenDoctorapp://project?id=42abc'],
    ['script in the id', 'qenDoctorapp://project?id=%3Cscript%3E'],
    ['two ids', 'qenDoctorapp://project?id=1&id=2'],
    ['an id beyond safe integers', 'qenDoctorapp://project?id=99999999999999999999'],
    ['a path', 'qenDoctorapp://project/detail?id=42'],
    ['a user part', 'qenDoctorapp://x@project?id=42'],
    ['plain text', 'project?id=42'],
    ['empty', ''],
  ])('ignores %s', (_name, link) => {
    expect(parseDeepLink(link)).toBeUndefined();
  });

  it('ignores what is not text', () => {
    expect(parseDeepLink(undefined)).toBeUndefined();
    expect(parseDeepLink(null)).toBeUndefined();
  });

  it('keeps the id as written', () => {
    expect(parseDeepLink('qenDoctorapp://project?id=42')).toEqual({ idText: '42', projectId: 42 });
  });
});
