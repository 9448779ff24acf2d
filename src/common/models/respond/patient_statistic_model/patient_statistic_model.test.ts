/*
 * Checks statistic cells, which contain cells of their own kind. The cases follow a cell's number
 * through writing and reading back, and confirm that nested cells obey the same rules as the top
 * one.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { PatientStatisticModel, TargetStatistic } from '.';

/**
 * Values follow from `index`: 5 gives `value` 50 and `target_id` 5, so a mix-up between cells
 * shows.
 */
const cell = (index: number, children: unknown[] = []) => ({
  name: `格${index}`,
  value: index * 10,
  color: '0xFF587AF8',
  filter: { target_id: index, tab: 'all' },
  children,
  statistic: 'informed',
  index,
});

describe('TargetStatistic', () => {
  it('writes the cell number under "id" in place of "index"', () => {
    const out = TargetStatistic.toJson(TargetStatistic.fromJson(cell(5)));
    expect(Object.keys(out)).toEqual(['name', 'value', 'color', 'filter', 'children', 'statistic', 'id']);
    expect(out).toEqual({ name: '格5', value: 50, color: '0xFF587AF8', filter: { target_id: 5, tab: 'all' }, children: [], statistic: 'informed', id: 5 });
  });

  it('read back from its map, has no number', () => {
    // Writing turns `index` 5 into `id` 5, and the reader has no `id` entry, so the number is
    // lost.
    const copy = TargetStatistic.fromJson(TargetStatistic.toJson(TargetStatistic.fromJson(cell(5))));
    expect(copy.index).toBeUndefined();
    expect(copy.value).toBe(50);
  });

  it('reads and writes children three levels deep like the top level', () => {
    // The numbers mark the depth: 1 is the top cell, 4 its third level of children.
    const json = cell(1, [cell(2, [cell(3, [cell(4)])])]);
    const rec = TargetStatistic.fromJson(json);
    const third = rec.children?.[0].children?.[0];
    expect(third).toMatchObject({ index: 3, filter: { target_id: 3, tab: 'all' } });
    expect(third?.children?.[0].index).toBe(4);
    // The cast only gives the JSON a shape to walk and checks nothing at run time.
    const written = TargetStatistic.toJson(rec) as { children: { children: { children: { id: number }[] }[] }[] };
    expect(written.children[0].children[0].children[0].id).toBe(4);
  });

  it('fails the statistics reply on a deep child of the wrong kind', () => {
    // Missing keys are accepted, so the text `value` two levels down is the sole cause of the
    // error.
    const body = { code: 200, message: '', data: { target_statistic: [cell(1, [cell(2, [{ value: '3' }])])] } };
    expect(() => PatientStatisticModel.fromJson(body)).toThrow(RecordTypeError);
    expect(() => PatientStatisticModel.fromJson(body)).toThrow(/TargetStatistic\.value/);
  });
});
