/*
 * Covers the statistics replies: recursive cells, the key order when writing, and kinds that
 * differ between similar statistics. The order matters to these tests because two records write
 * certain fields after the others instead of where they are declared.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { GeneStatistic, MyUserInfoData, MyUserInfoModel } from './my_user_info_model';

describe('GeneStatistic', () => {
  it('reads cells nested through children and types, and writes all_number after children', () => {
    const cell = {
      name: 1,
      value: 3,
      all_number: 9,
      color: '#fff',
      filter: { gene: [1, 2], x: { y: 'z' } },
      children: [{ name: 'EGFR', value: 1, types: [{ name: 'L858R', value: 1, children: [] }] }],
      types: null,
    };
    // The chain goes cell, child, type, so both recursive fields are followed. `types: null` on
    // the outer cell is read as absent.
    const r = GeneStatistic.fromJson(cell);
    expect(r.children?.[0].types?.[0].name).toBe('L858R');
    const json = GeneStatistic.toJson(r);
    // `all_number` is third in the input but sixth here, since writing moves it and `types` behind
    // the rest.
    expect(Object.keys(json)).toEqual(['name', 'value', 'color', 'filter', 'children', 'all_number', 'types']);
    expect(json.filter).toEqual(cell.filter);
    const child = (json.children as Record<string, unknown>[])[0];
    // The moved order holds for nested cells too, not just the outermost one.
    expect(Object.keys(child)).toEqual(['name', 'value', 'color', 'filter', 'children', 'all_number', 'types']);
    // An empty list stays an empty list, while the absent counter is written as null.
    expect((child.types as Record<string, unknown>[])[0]).toMatchObject({ name: 'L858R', children: [], all_number: null });
  });

  it.each([
    ['a filter that is a list', { filter: [1] }],
    ['a deep cell of the wrong kind', { children: [{ types: [{ value: '1' }] }] }],
    ['a child that is a number', { children: [1] }],
  ])('%s fails the parse', (_label, cell) => {
    expect(() => GeneStatistic.fromJson(cell)).toThrow(RecordTypeError);
  });
});

describe('MyUserInfoData', () => {
  it('writes sub_i_list after project_statistic and my_project_statistic last', () => {
    // Only two fields are set, yet all nine keys are expected below.
    const r = MyUserInfoData.fromJson({ my_project_statistic: [{ name: '我的', value: 2 }], gene_statistic_count: 4 });
    const json = MyUserInfoData.toJson(r);
    expect(Object.keys(json)).toEqual([
      'apply_join', 'audit_backlog', 'gene_statistic', 'project_statistic', 'sub_i_list', 'project_progress_statistic',
      'project_role_statistic', 'gene_statistic_count', 'my_project_statistic',
    ]);
    // The nulls written for absent fields read back as absent, so the round trip gives an equal
    // record.
    expect(MyUserInfoData.fromJson(json)).toEqual(r);
  });

  it('a reply with only sub_i_list leaves the rest absent', () => {
    const r = MyUserInfoModel.fromJson({ code: 200, data: { sub_i_list: [] } }).data;
    expect(r).toEqual({ subIList: [] });
  });

  // A number as `name` is fine in a `GeneStatistic` cell, but these two statistics take text only.
  it.each([
    ['a progress statistic named by a number', { project_progress_statistic: [{ name: 1 }] }],
    ['a role statistic named by a number', { project_role_statistic: [{ name: 1 }] }],
    ['a progress filter that is not an object', { project_progress_statistic: [{ filter: 2 }] }],
  ])('%s fails the parse', (_label, data) => {
    expect(() => MyUserInfoModel.fromJson({ code: 200, data })).toThrow(RecordTypeError);
  });
});
