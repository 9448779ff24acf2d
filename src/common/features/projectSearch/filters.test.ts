/*
 * Drives the three filter panels' logic without any view. The disease cases replay taps on a fresh
 * tree and compare the nested selection, the query cases pin the keys and JSON texts sent for a
 * count, and the region and stage cases follow picks through grouping, toggling and reset. Disease
 * ticks and city picks are stored as flags on the input objects themselves, so the tests build new
 * trees and cities instead of sharing them.
 */
import { describe, expect, it } from 'vitest';
import type { Datum as DiseaseNode } from '@/common/models/respond/clinical_disease_model/index';
import type { TeamCityList } from '@/common/models/respond/team_city_model/index';
import {
  DiseasePicker,
  HOT_KEY,
  StagePicker,
  cityCountQuery,
  diseaseCountQuery,
  groupCities,
  stageCountQuery,
  tagCities,
  toggleCity,
} from './filters';
import { collationInitial } from '@/common/utils/pinyinInitial';

const initial = collationInitial()!;

/**
 * Built anew on each call, because the picker writes `isSelected` into these nodes and a shared
 * tree would carry ticks from one case to the next.
 */
function tree(): DiseaseNode[] {
  return [
    {
      id: 12,
      name: '肺癌',
      children: [
        { id: 1201, name: '非小细胞肺癌', children: [{ id: 120101, name: '腺癌' }, { id: 120102, name: '鳞癌' }] },
        { id: 1202, name: '小细胞肺癌', children: [{ id: 120201, name: '局限期' }] },
      ],
    },
    { id: 13, name: '乳腺癌', children: [{ id: 1301, name: 'HER2阳性', children: [] }] },
  ];
}

/**
 * The number is a position in the column being shown, not a disease id.
 */
type Tap = ['head' | 'content' | 'leaf', number];

/**
 * Returns the tree along with the picker, since third-level ticks can be read only from the tree's
 * nodes.
 */
function run(taps: Tap[], start: unknown = {}) {
  const t = tree();
  const p = new DiseasePicker();
  p.start(t, start);
  for (const [kind, i] of taps) {
    if (kind === 'head') p.tapHead(i);
    else if (kind === 'content') p.tapContent(i);
    else p.tapLeaf(i);
  }
  return { p, t };
}

describe('disease panel', () => {
  // The expected maps nest first-level id, second-level id and a list of third-level ids; {} at a
  // level means that disease as a whole. For example, tapping leaf 1 first falls back to head 0
  // and content 0, so 120102 ends up under "12" and "1201".
  it.each<[string, Tap[], unknown]>([
    ['a first-level disease alone', [['head', 0]], { '12': {} }],
    ['the chosen first-level row again chooses nothing', [['head', 0], ['head', 0]], {}],
    ['a second-level disease', [['head', 0], ['content', 1]], { '12': { '1202': {} } }],
    ['a second-level row without a first-level choice', [['content', 0]], { '12': { '1201': {} } }],
    ['the chosen second-level row again', [['content', 0], ['content', 0]], { '12': {} }],
    ['ticks of two third-level diseases', [['content', 0], ['leaf', 0], ['leaf', 1]], { '12': { '1201': [120101, 120102] } }],
    ['a tick with nothing chosen picks the first second-level disease', [['leaf', 1]], { '12': { '1201': [120102] } }],
    ['unticking the last tick leaves the second-level disease as a whole', [['leaf', 0], ['leaf', 0]], { '12': { '1201': {} } }],
    ['another second-level disease replaces the ticks', [['leaf', 0], ['content', 1]], { '12': { '1202': {} } }],
    ['another first-level disease keeps only its key', [['leaf', 0], ['head', 1]], { '13': {} }],
  ])('%s', (_name, taps, expected) => {
    const { p } = run(taps);
    expect(p.selectedMap).toEqual(expected);
    // The selection travels as JSON text in the count query, so the text is compared too.
    expect(JSON.stringify(p.selectedMap)).toBe(JSON.stringify(expected));
  });

  it('switching second-level diseases clears the first one’s ticks', () => {
    const { t } = run([['leaf', 0], ['content', 1]]);
    // The old second-level node must be looked up before `contentIndex` moves to 1; afterwards the
    // lookup would find 1202 and the tick under 1201 would stay.
    expect(t[0].children![0].children![0].isSelected).toBe(false);
  });

  // Ids are compared as text, so 120102 and "120102" both find the same leaf.
  it.each([
    ['numbers', { '12': { '1201': [120102] } }],
    ['texts', { '12': { '1201': ['120102'] } }],
  ])('restores ticks stored as %s', (_n, stored) => {
    const { p, t } = run([], stored);
    expect(p.headIndex).toBe(0);
    expect(p.contentIndex).toBe(0);
    expect(t[0].children![0].children!.map((n) => !!n.isSelected)).toEqual([false, true]);
  });

  it('a stored first-level key that names no disease chooses nothing', () => {
    const { p } = run([], { '99': {} });
    expect(p.headIndex).toBeUndefined();
    expect(p.selectedMap).toEqual({ '99': {} });
  });

  it('reset clears the choice and every mark, keeping the shown row', () => {
    const { p, t } = run([['head', 0], ['content', 0], ['leaf', 0]]);
    p.reset();
    expect(p.selectedMap).toEqual({});
    expect(p.headIndex).toBeUndefined();
    expect(p.shownHeadIndex).toBe(0);
    expect(t[0].children![0].children![0].isSelected).toBe(false);
  });

  // The picker works on a JSON deep copy: its own list grows to 120101 and 120102 while the
  // caller's keeps one entry.
  it('does not change the selection it started from', () => {
    const start = { '12': { '1201': [120101] } };
    run([['leaf', 1]], start);
    expect(start).toEqual({ '12': { '1201': [120101] } });
  });
});

describe('count queries', () => {
  // Each filter holds a different non-empty value, so two filters swapped in a query would show
  // up.
  const f = { diseaseMap: { '12': {} }, trialStageIds: ['2', '4'], cityCodes: ['110100'], screenData: { '3': { '31': {} } } };
  // Each panel sends its own unconfirmed pick in place of the stored filter and takes the other
  // three from `f`: the disease row carries the 1201 ticks, not the plain {"12":{}}.
  it.each([
    ['disease', diseaseCountQuery({ '12': { '1201': [120101] } }, f), [
      ['tb', 0],
      ['disease_ids', '{"12":{"1201":[120101]}}'],
      ['trial_stage_ids', '["2","4"]'],
      ['city_code', '["110100"]'],
      ['screen_filter_ids', '{"3":{"31":{}}}'],
      ['show_count', 1],
    ]],
    ['region', cityCountQuery(['310100', '440100'], f), [
      ['tb', 0],
      ['city_code', '["310100","440100"]'],
      ['disease_ids', '{"12":{}}'],
      ['trial_stage_ids', '["2","4"]'],
      ['screen_filter_ids', '{"3":{"31":{}}}'],
      ['show_count', 1],
    ]],
    ['stage', stageCountQuery([], { diseaseMap: {}, trialStageIds: [], cityCodes: [], screenData: {} }), [
      ['tb', 0],
      ['trial_stage_ids', '[]'],
      ['disease_ids', '{}'],
      ['city_code', '[]'],
      ['screen_filter_ids', '{}'],
      ['show_count', 1],
    ]],
  ])('%s panel keys, order and JSON texts', (_n, q, entries) => {
    // Comparing entries instead of the object pins the key order as well, which toEqual on objects
    // ignores.
    expect(Object.entries(q)).toEqual(entries);
  });
});

/**
 * The tag and header fields start blank because tagCities fills them in.
 */
function city(name: string, areaCode: number, id = areaCode): TeamCityList {
  return { name, areaCode, id, isSelected: false, showHeader: false, tagIndex: undefined };
}

describe('region panel', () => {
  it('indexes cities by pinyin, A to Z with "#" last', () => {
    // For sorting, "#" is ranked as "[", the character right after "Z", which puts it behind every
    // letter.
    const list = tagCities([city('上海', 310100), city('北京', 110100), city('123', 1), city('重庆', 500100), city('安庆', 340800)], initial);
    expect(list.map((c) => [c.name, c.tagIndex])).toEqual([
      ['安庆', 'A'],
      ['北京', 'B'],
      ['重庆', 'C'],
      ['上海', 'S'],
      ['123', '#'],
    ]);
    // Five different letters mean that every city opens its own group.
    expect(list.map((c) => c.showHeader)).toEqual([true, true, true, true, true]);
  });

  it('puts the hot cities first and keeps cities indexed "#" in a group of their own', () => {
    // 北京 stays ahead of 保定 because the sort is stable and both rank as B. Grouping needs this
    // sorted list: it compares a city's letter only with the group opened last, so scattered
    // letters would yield several groups with the same key.
    const list = tagCities([city('北京', 110100), city('保定', 130600), city('123', 1), city('广州', 440100)], initial);
    const groups = groupCities(list, ['110100']);
    expect(groups.map((g) => [g.key, g.title, g.cities.map((c) => c.name)])).toEqual([
      [HOT_KEY, '热门地区', ['北京', '广州']],
      ['tag-B', 'B', ['北京', '保定']],
      ['tag-G', 'G', ['广州']],
      ['tag-#', '#', ['123']],
    ]);
    // One item in both groups: one state.
    expect(groups[0].cities[0]).toBe(groups[1].cities[0]);
    // The numeric area code is turned into text before it is looked up among the picked codes.
    expect(groups[1].cities[0].isSelected).toBe(true);
    expect(groups[1].cities[1].isSelected).toBe(false);
  });

  it('keeps picks in the order picked and removes a code picked again', () => {
    const [bj, sh, gz] = [city('北京', 110100), city('上海', 310100), city('广州', 440100)];
    let codes: string[] = [];
    // toggleCity flips the city's flag but returns the picks as a new list, so each result must be
    // fed into the next call.
    for (const c of [sh, bj, gz]) codes = toggleCity(c, codes);
    expect(codes).toEqual(['310100', '110100', '440100']);
    // Keeps the old list to show that removing a code leaves it untouched.
    const before = codes;
    codes = toggleCity(bj, codes);
    expect(codes).toEqual(['310100', '440100']);
    expect(before).toEqual(['310100', '110100', '440100']);
  });

  it('reset clears every flag', () => {
    const list = tagCities([city('北京', 110100)], initial);
    groupCities(list, ['110100']);
    // The same code is passed again, so the cleared flag can come only from the reset argument.
    groupCities(list, ['110100'], true);
    expect(list[0].isSelected).toBe(false);
  });
});

describe('trial-stage panel', () => {
  const stages = { '1': 'I期', '2': 'II期', '3': 'III期', '4': 'IV期', '5': '其他' };

  it('opens with the confirmed codes picked and rebuilds them in ascending order', () => {
    const p = new StagePicker(['2', '4']);
    p.setEnum(stages);
    expect(p.selected()).toEqual(['2', '4']);
    p.toggle('3');
    // The result follows the enumeration's order, not the order of taps: 3 was picked before 1.
    expect(p.toggle('1')).toEqual(['1', '2', '3', '4']);
  });

  // Before the enumeration arrives there are no flags, so toggling "1" changes nothing and the
  // initial pick is returned. Once it arrives, the flags are built from that pick, and the same
  // tap takes effect.
  it('takes up an enumeration that arrives after the panel opened', () => {
    const p = new StagePicker(['3']);
    p.setEnum(undefined);
    expect(p.codes).toEqual([]);
    expect(p.selected()).toEqual(['3']);
    expect(p.toggle('1')).toEqual(['3']);
    p.setEnum(stages);
    expect(p.flags).toMatchObject({ '1': false, '3': true });
    expect(p.toggle('1')).toEqual(['1', '3']);
  });

  it('reset unpicks every stage', () => {
    const p = new StagePicker(['1']);
    p.setEnum(stages);
    // Reset empties the initial picks along with the flags, so a later enumeration cannot bring
    // "1" back.
    p.reset();
    expect(p.selected()).toEqual([]);
  });
});
