/*
 * Checks, table by table, how an update is decided: comparing versions, reading the publish time,
 * accepting an address, and the offer that combines them. Input that cannot be read yields false
 * or undefined instead of an error. Times are built from local date parts, so the expectations
 * hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { httpsUrl, isUpdateVersion, parsePublishAt, updateOffer } from './version';

describe('isUpdateVersion', () => {
  // Parts compare as numbers, so 1.2.10 beats 1.2.9 because 10 > 9, where text order would say the
  // opposite. The first differing part decides: 1.3 beats 1.2.9 at 3 > 2. Padding 1.2 with a zero
  // makes it equal to 1.2.0, which is no update.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.3.0', false],
    ['2', '1.99.99', true],
    ['1.3.0', '-', false],
    ['-', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.a.0', '1.0.0', false],
    ['1..0', '1.0.0', false],
    ['1.3.0-beta', '1.0.0', false],
    [' 1.3.0 ', '1.0.0', true],
  ])('server %j, local %j → %s', (server, local, expected) => {
    expect(isUpdateVersion(server, local)).toBe(expected);
  });

  it('never throws on missing values', () => {
    expect(isUpdateVersion(undefined, '1.0.0')).toBe(false);
    expect(isUpdateVersion('1.0.0', null)).toBe(false);
  });
});

describe('updateOffer', () => {
  // Months count from 0 here, so this is noon on 1 June 2024: the row's May date has passed and
  // the July one below has not.
  const now = new Date(2024, 5, 1, 12, 0, 0).getTime();
  const row = {
    version: '1.3.0',
    publishAt: '2024-05-01 10:00:00',
    isEnforce: 0,
    androidPublishUrl: 'https://example.com/a.apk',
    iosPublishUrl: 'https://example.com/ios',
  };

  // The boolean column picks the Android address when true and the iOS one when false. A refused
  // address still leaves an offer, with its url undefined, whereas an unreadable version or
  // publish time withdraws the offer altogether.
  it.each([
    ['a newer published version', row, '1.0.0', true, { enforce: false, url: 'https://example.com/a.apk' }],
    ['compulsory (number)', { ...row, isEnforce: 1 }, '1.0.0', true, { enforce: true, url: 'https://example.com/a.apk' }],
    ['compulsory (text)', { ...row, isEnforce: '1' }, '1.0.0', false, { enforce: true, url: 'https://example.com/ios' }],
    ['published later than now', { ...row, publishAt: '2024-07-01 00:00:00' }, '1.0.0', true, undefined],
    ['unreadable publish time', { ...row, publishAt: 'soon' }, '1.0.0', true, undefined],
    ['no publish time', { ...row, publishAt: undefined }, '1.0.0', true, undefined],
    ['same version', row, '1.3.0', true, undefined],
    ['local version unknown', row, '-', true, undefined],
    ['no version in the row', { ...row, version: undefined }, '1.0.0', true, undefined],
    ['a plain-http update address is not opened', { ...row, androidPublishUrl: 'http://example.com/a.apk' }, '1.0.0', true, { enforce: false, url: undefined }],
    ['a script address is not opened', { ...row, androidPublishUrl: 'javascript:alert(1)' }, '1.0.0', true, { enforce: false, url: undefined }],
  ])('%s', (_name, newest, local, android, expected) => {
    expect(updateOffer(newest, local, now, android)).toEqual(expected);
  });

  it('offers nothing for an empty version list', () => {
    expect(updateOffer(undefined, '1.0.0', now, true)).toBeUndefined();
  });
});

describe('parsePublishAt and httpsUrl', () => {
  // The text with month 13 matches the digit pattern, but Date rolls it over into a later date;
  // reading the fields back then gives different numbers, so it is rejected. A date without a time
  // means local midnight.
  it.each([
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-13-45 99:00:00', undefined],
    ['', undefined],
    ['yesterday', undefined],
  ])('publish time %j', (text, expected) => {
    expect(parsePublishAt(text)).toBe(expected);
  });

  // Text that is no URL makes the URL constructor throw, which is caught and gives undefined, the
  // same result as a scheme other than https.
  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['http://example.com/x', undefined],
    ['ftp://example.com/x', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('address %j', (text, expected) => {
    expect(httpsUrl(text)).toBe(expected);
  });
});
