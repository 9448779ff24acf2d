/*
 * Checks the header counters: the two message keys stay apart, values are whole numbers and a
 * missing colour is allowed.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { MyTopStatisticModel, TopStatistic } from '.';

describe('MyTopStatisticModel', () => {
  it('reads msssage without message', () => {
    const rec = MyTopStatisticModel.fromJson({ code: 200, msssage: '成功', data: { top_statistic: [] } });
    expect(rec.msssage).toBe('成功');
    expect(rec.message).toBeUndefined();
    // The absent `message` is still written as a key, in field order.
    expect(Object.keys(MyTopStatisticModel.toJson(rec))).toEqual(['code', 'message', 'msssage', 'data']);
  });
});

describe('TopStatistic', () => {
  it('refuses a value with a fraction', () => {
    expect(() => TopStatistic.fromJson({ name: '患者', value: 12.5 })).toThrow(RecordTypeError);
  });

  // No default colour is filled in, so the page has to handle its absence.
  it('leaves an absent colour absent', () => {
    expect(TopStatistic.fromJson({ name: '患者', value: 12 })).toEqual({ name: '患者', value: 12 });
  });
});
