/*
 * Checks that kmText writes positive finite numbers as plain decimal text and gives an empty
 * string for the other inputs listed.
 */
import { describe, expect, it } from 'vitest';
import { kmText } from './distance';

describe('kmText', () => {
  it.each([
    [0, ''],
    [-0, ''],
    [0.04, '0.04'],
    [0.1, '0.1'],
    [0.95, '0.95'],
    [1, '1.0'],
    [12.345, '12.345'],
    [3, '3.0'],
    [1e-7, '0.0000001'],
    [undefined, ''],
    [null, ''],
    [-2.5, ''],
    [NaN, ''],
    [Infinity, ''],
    ['3', ''],
  ])('%j → %j', (km, text) => {
    expect(kmText(km)).toBe(text);
  });
});
