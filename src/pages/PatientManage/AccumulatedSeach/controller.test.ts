/*
 * Checks both outcomes of readSearchArgument: payloads without a patient, or whose cell selects
 * none, must throw the one shared message, and a complete payload must come back with the cell's
 * id copied to index.
 */
import { describe, expect, it } from 'vitest';
import { readSearchArgument } from './controller';

/**
 * Carries none of the keys that mark a JSON row, so it goes through uncoverted by fromJson.
 */
const data = { id: 27, name: '朱宇秀' };

describe('the one-patient consent list is opened with', () => {
  it.each([
    ['a cell that names no patients', { type: 11, data, statistic: { name: '已知情' } }],
    ['a cell with an empty statistic and filter', { type: 11, data, statistic: { name: '已知情', statistic: '', filter: {} } }],
    ['no patient', { type: 11, statistic: { name: '已知情', statistic: 'informed' } }],
  ])('%s: refused', (_what, arg) => {
    expect(() => readSearchArgument(arg)).toThrow('患者信息有误');
  });

  it('a patient and a cell that names its patients (its number "id" in a push payload)', () => {
    const arg = readSearchArgument({ type: 11, data, statistic: { name: '已知情', statistic: 'informed', id: 5 } });
    expect([arg.data.id, arg.statistic.statistic, arg.statistic.index]).toEqual([27, 'informed', 5]);
  });
});
