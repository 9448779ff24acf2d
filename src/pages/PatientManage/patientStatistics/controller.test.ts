/*
 * Checks how category statistics become chart data and how the legend splits them over two
 * columns, with no categories, one and three. Plain objects go in, without a page or a server.
 */
import { describe, expect, it } from 'vitest';
import { chartOf, legendOf } from './controller';

describe('chart and legend', () => {
  it('without categories keeps the four defaults and shows 0 in the legend', () => {
    const chart = chartOf({});
    expect(chart.type).toBe(4);
    const l = legendOf(chart, false);
    expect(l.left.map((e) => [e.title, e.value])).toEqual([
      ['牵头项目', '0'],
      ['其他项目', '0'],
    ]);
    expect(l.right.map((e) => e.title)).toEqual(['参与项目']);
  });

  it('three categories: the first column holds positions 0 and 2, the second 1', () => {
    const chart = chartOf({ projectStatistic: [5, 7, 9].map((value, i) => ({ name: `c${i}`, value, color: '0xFF587AF8' })) });
    const l = legendOf(chart, true);
    expect(l.left.map((e) => [e.position, e.value])).toEqual([
      [0, '5'],
      [2, '9'],
    ]);
    expect(l.right.map((e) => e.value)).toEqual(['7']);
    // 4283988728 is 0xFF587AF8 in decimal, so both notations must give the same colour.
    expect(chart.color[0]).toBe(chartOf({ projectStatistic: [{ color: '4283988728' }] }).color[0]);
  });

  it('fewer than three categories show only the entries that exist', () => {
    // One category gives `type` 1, so positions 1 and 2 drop out.
    const l = legendOf(chartOf({ projectStatistic: [{ name: 'a', value: 1 }] }), true);
    expect([...l.left, ...l.right].map((e) => e.title)).toEqual(['a']);
  });
});

