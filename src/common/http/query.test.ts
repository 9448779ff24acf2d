/*
 * Checks `serializeQuery` against exact strings, so the order of entries and the escaping both
 * count. A space becomes "+", while brackets, colons and "=" inside keys or values are
 * percent-encoded. Null and undefined differ: `keyword: null` sends the bare key, and undefined
 * sends nothing.
 */
import { describe, expect, it } from 'vitest';
import { serializeQuery } from './query';

describe('serializeQuery', () => {
  it.each([
    ['keeps the caller order', { size: 20, offset: 0, keyword: 'a' }, 'size=20&offset=0&keyword=a'],
    ['null is the bare key', { keyword: null, tb: 1 }, 'keyword&tb=1'],
    ['undefined is left out', { keyword: undefined, tb: 1 }, 'tb=1'],
    ['encodes keys and values', { 'pre-filter_at': '2026-01-01 08:00', 'a&b': '中文=?' }, 'pre-filter_at=2026-01-01+08%3A00&a%26b=%E4%B8%AD%E6%96%87%3D%3F'],
    ['map as key[inner]', { screen: { '12': [1201], x: 'y' } }, 'screen%5B12%5D=1201&screen%5Bx%5D=y'],
    ['list as repeated keys', { ids: [1, 2, 3] }, 'ids=1&ids=2&ids=3'],
    ['list of maps named by index', { rows: [{ a: 1 }, { a: 2 }] }, 'rows%5B0%5D%5Ba%5D=1&rows%5B1%5D%5Ba%5D=2'],
    ['JSON text filters stay one value', { disease_ids: '{}', city_code: '[]' }, 'disease_ids=%7B%7D&city_code=%5B%5D'],
    ['empty map sends nothing', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});
