/*
 * Checks the index letter given to disease names and the sections built from the sorted rows.
 */
import { describe, expect, it } from 'vitest';
import { TeamCityList } from '@/common/models/respond/team_city_model/index';
import { collationInitial } from '@/common/utils/pinyinInitial';
import { groupDiseases, letterSections } from './diseaseIndex';

/**
 * The assertion makes these cases depend on a runtime where collationInitial returns a function.
 */
const initial = collationInitial()!;

describe('disease index', () => {
  it.each([
    ['肺癌', 'F'],
    ['腸癌', 'C'],
    ['頭頸部腫瘤', 'T'],
    ['B细胞淋巴瘤', 'B'],
    ['1型糖尿病', '#'],
    ['', '#'],
    [undefined, '#'],
  ])('%s is tagged %s', (name, tag) => {
    expect(groupDiseases([{ ...TeamCityList.empty(), name, id: 1 }], initial)[0].tagIndex).toBe(tag);
  });

  // The tag "#" ranks as "[", which follows "Z" in code order, so the digit-led name lands last,
  // under index "*".
  it('sorts by tag with the diseases without a letter last, in a section of their own', () => {
    const rows = ['胃癌', '2型糖尿病', '肺癌', '肝癌', '乳腺癌'].map((name, id) => ({ ...TeamCityList.empty(), name, id }));
    const sections = letterSections(groupDiseases(rows, initial));
    expect(sections.map((s) => [s.index, s.rows.map((r) => r.name)])).toEqual([
      ['F', ['肺癌']],
      ['G', ['肝癌']],
      ['R', ['乳腺癌']],
      ['W', ['胃癌']],
      ['*', ['2型糖尿病']],
    ]);
  });
});
