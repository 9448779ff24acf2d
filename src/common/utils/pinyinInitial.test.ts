/*
 * Compares the index letters read from the platform collation with those of the pinyin dictionary,
 * over place names, disease names and large character sets. The helpers build the character sets
 * and turn disagreements into readable text, so a bulk test passes when its list is empty. The
 * second group checks which source the loader picks and that a failed load is not kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pinyin } from 'pinyin-pro';
import { Converter } from 'opencc-js';
import { areaList } from '@vant/area-data';
import { diseaseTree, type DiseaseNode } from '../../../server/seed/diseases';
import { collationInitial, dictionaryInitial, loadPinyinInitial } from './pinyinInitial';

/**
 * Undefined when the runtime's collation fails the pinyin probe; the first test then fails on the
 * type and the later calls throw.
 */
const initial = collationInitial()!;
const byDictionary = dictionaryInitial(pinyin);
const toSimplified = Converter({ from: 't', to: 'cn' });
const toTraditional = Converter({ from: 'cn', to: 't' });

/** The letter the dictionary gives a character read on its own. */
function charLetter(ch: string): string {
  // With a single character there is no context, so a character with several readings gets the
  // dictionary's default one. An empty or non-Latin result becomes "#".
  const [first = ''] = pinyin(ch, { toneType: 'none', type: 'array' });
  const letter = first.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** Every character of a GB2312 level, decoded from its byte rows. */
function gb2312(firstRow: number, lastRow: number): string[] {
  const gbk = new TextDecoder('gbk');
  const out: string[] = [];
  for (let row = firstRow; row <= lastRow; row++)
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const ch = gbk.decode(new Uint8Array([row, cell]));
      // Codes that don't decode to exactly one Han character are dropped here, so the loops can
      // run over whole rows.
      if (/^\p{Script=Han}$/u.test(ch)) out.push(ch);
    }
  return out;
}

/** The traditional characters of Big5's common range that have a simplified form. */
function big5Traditional(): string[] {
  const big5 = new TextDecoder('big5');
  const out: string[] = [];
  for (let row = 0xa4; row <= 0xc6; row++)
    for (let cell = 0x40; cell <= 0xfe; cell++) {
      // The cell range also crosses 0x7f–0xa0, which Big5 doesn't use as second bytes; the
      // single-Han pattern below discards what those decode to.
      const ch = big5.decode(new Uint8Array([row, cell]));
      if (/^\p{Script=Han}$/u.test(ch) && toSimplified(ch) !== ch) out.push(ch);
    }
  return out;
}

/** Names the dictionary reads wrongly; the collation has the real reading. */
const DICTIONARY_MISREADS: Record<string, string> = {
  调兵山市: 'D',
  调兵山: 'D',
  歙县: 'S',
  覃塘区: 'T',
  覃塘: 'T',
  莞城街道: 'G',
};

/**
 * Returns one line per disagreement rather than a boolean, so a failed comparison with [] prints
 * each name with both letters.
 */
const mismatches = (names: Iterable<string>, expected: (name: string) => string) =>
  [...names].filter((n) => initial(n) !== expected(n)).map((n) => `${n}: ${initial(n)} ≠ ${expected(n)}`);

describe('the index letter of a Chinese name', () => {
  it('the platform collation orders Chinese by pinyin (Node; the browsers are checked by the journeys)', () => {
    expect(initial).toBeTypeOf('function');
  });

  it.each([
    ['长沙', 'C'],
    ['长春市', 'C'],
    ['长子县', 'Z'],
    ['重庆', 'C'],
    ['重症肌无力', 'Z'],
    ['厦门', 'X'],
    ['北京', 'B'],
    ['安庆', 'A'],
    ['西安', 'X'],
    ['番禺区', 'P'],
    ['蚌埠', 'B'],
    ['六安', 'L'],
    ['乐山', 'L'],
    ['長沙', 'C'],
    ['腸癌', 'C'],
    ['頭頸部腫瘤', 'T'],
    ['乾燥症', 'G'],
    ['乾安县', 'Q'],
    ['HER2阳性乳腺癌', 'H'],
    ['IgA肾病', 'I'],
    ['abc', 'A'],
    ['2型糖尿病', '#'],
    ['（北京）', '#'],
    ['Ｂ超', '#'],
    ['𠀀', '#'],
    ['', '#'],
    [undefined, '#'],
    [null, '#'],
  ])('%s → %s', (name, letter) => {
    // The two-character place names are looked up first: 长子县 gives Z although 长 alone gives C. The
    // full-width Ｂ is neither in A–Z nor Han, hence "#".
    expect(initial(name)).toBe(letter);
  });

  it('gives every province, city and county the letter the dictionary gives it in context', () => {
    const names = new Set<string>();
    for (const list of [areaList.province_list, areaList.city_list, areaList.county_list])
      for (const name of Object.values(list)) {
        names.add(name);
        // As the city list names them: without the kind of the area.
        const bare = name.replace(/(市|省|自治区|特别行政区|地区|自治州|县|区)$/, '');
        // A one-character remainder is skipped: it has lost its context, and the place table
        // matches on two characters.
        if (bare.length >= 2) names.add(bare);
      }
    // Guards against passing on an empty or shrunken area list.
    expect(names.size).toBeGreaterThan(5000);
    expect(mismatches(names, (n) => DICTIONARY_MISREADS[n] ?? byDictionary(n))).toEqual([]);
  });

  it('gives every seeded disease, simplified and traditional, the letter of its first character', () => {
    const names: string[] = [];
    // The comma expression adds both forms of a name and then descends into its children.
    const walk = (nodes: DiseaseNode[]) => nodes.forEach((n) => (names.push(n.name, toTraditional(n.name)), walk(n.children)));
    walk(diseaseTree());
    expect(mismatches(names, (n) => charLetter(toSimplified(n).charAt(0)))).toEqual([]);
  });

  it('reads every character of GB2312 as the dictionary reads its simplified form', () => {
    // Lead bytes b0–d7 hold the 3755 level-one characters and d8–f7 the 3008 of level two, 6763 in
    // all, hence the bound below.
    const chars = [...gb2312(0xb0, 0xd7), ...gb2312(0xd8, 0xf7)];
    expect(chars.length).toBeGreaterThan(6700);
    expect(mismatches(chars, (ch) => charLetter(toSimplified(ch)))).toEqual([]);
  });

  it('reads the common traditional characters as their simplified forms, where the dictionary knows them', () => {
    // Characters whose simplified form the dictionary can't read are left out, as there is no
    // letter to compare with.
    const chars = big5Traditional().filter((ch) => charLetter(toSimplified(ch)) !== '#');
    expect(chars.length).toBeGreaterThan(1500);
    expect(mismatches(chars, (ch) => charLetter(toSimplified(ch)))).toEqual([]);
  });

  it('refuses a collator that does not order Chinese by pinyin', () => {
    expect(collationInitial(new Intl.Collator('en'))).toBeUndefined();
    // This one is a Chinese collator too, but sorts by strokes, so the probe sequence is out of
    // order.
    expect(collationInitial(new Intl.Collator('zh-u-co-stroke'))).toBeUndefined();
  });
});

describe('loading the letter function', () => {
  // Undoes the stubbed global and the mock, and drops cached modules, so a later import starts
  // without them.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('pinyin-pro');
    vi.resetModules();
  });

  it('uses the collation where it works', async () => {
    const load = await loadPinyinInitial();
    // The dictionary reads 调兵山 with tiáo; the collation with diào.
    expect([load('长沙'), load('调兵山')]).toEqual(['C', 'D']);
  });

  it('falls back to the dictionary without the collation, and tries again after a failed load', async () => {
    // Ignores the requested locale and always sorts as English, which makes the probe fail and
    // forces the dictionary path.
    const Plain = class extends Intl.Collator {
      constructor() {
        super('en');
      }
    };
    vi.stubGlobal('Intl', { ...Intl, Collator: Plain });
    // The loader keeps its promise in a module variable; without a fresh module, the previous
    // test's collation result would be returned.
    vi.resetModules();
    // doMock is not hoisted, so it affects only imports made after this point, including the
    // loader's own dynamic import.
    vi.doMock('pinyin-pro', () => {
      throw new Error('chunk failed to load');
    });
    const fresh = await import('./pinyinInitial');
    await expect(fresh.loadPinyinInitial()).rejects.toThrow();
    vi.doUnmock('pinyin-pro');
    // Succeeds only because the rejected promise was cleared; a kept one would reject again.
    const load = await fresh.loadPinyinInitial();
    // T for 调兵山 shows that the dictionary answered, as the collation path gives D.
    expect([load('长沙'), load('重庆'), load('调兵山'), load('1城')]).toEqual(['C', 'C', 'T', '#']);
  });
});
