/*
 * Runs chinaPhoneNumber over numbers that differ mainly in their second and third digits, which
 * decide the prefix match, then over wrong lengths, non-digits and missing text. For example, 150
 * passes and 154 fails, since 5 may be followed by 0–3 or 5–9.
 */
import { describe, expect, it } from 'vitest';
import { chinaPhoneNumber } from './phone';

describe('chinaPhoneNumber', () => {
  it.each([
    ['13800000001', true],
    ['14512345678', true],
    ['14712345678', true],
    ['14012345678', true],
    ['16612345678', true],
    ['16212345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15012345678', true],
    ['15412345678', false],
    ['19412345678', false],
    ['14212345678', false],
    ['17912345678', false],
    ['16012345678', false],
    ['12012345678', false],
    ['1380000000', false],
    ['138000000012', false],
    ['15a12345678', false],
    ['19-12345678', false],
    [' 13800000001', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(chinaPhoneNumber(text)).toBe(ok);
  });

  it('treats a missing text as invalid', () => {
    expect(chinaPhoneNumber(undefined)).toBe(false);
    expect(chinaPhoneNumber(null)).toBe(false);
  });
});
