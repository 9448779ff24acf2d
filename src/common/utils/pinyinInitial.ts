/**
 * The index letter of a Chinese name for the A–Z lists (cities, diseases): "A"–"Z"
 * from the pinyin of its first character, a Latin first letter as itself in upper
 * case, "#" for anything else.
 *
 * The letter is read from the platform's pinyin collation rather than from a pinyin
 * dictionary (well over 100 KB): its Chinese tailoring sorts an index marker (U+FDD0
 * followed by the letter) before the first character of every letter, so a character
 * belongs to the last marker it does not sort before. The collation files each
 * character under one reading, so a short table gives the usual reading where that
 * one differs (长 cháng, 弹 tán…), and the place names whose first character is read
 * differently there (重庆, 厦门, 长子…) are listed by their first two characters.
 *
 * Where the collation is missing or orders Chinese otherwise (a small ICU build), the
 * dictionary is loaded instead, only then.
 */

export type PinyinInitial = (name: string | null | undefined) => string;

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const MARKERS = [...LETTERS].map((l) => `\uFDD0${l}`);
/** The last character of the Z group; characters with no reading sort after it. */
const LAST_Z = '咗';

/** Characters whose usual reading starts with another letter than the one they are collated under. */
const READINGS: Record<string, string> = {
  A: '嚣艹嗄囂',
  B: '泊陂',
  C: '长匙刹郗楱樘酢長剎',
  D: '沲鈿',
  E: '佴阏',
  F: '蕃',
  G: '胲乾鎘',
  H: '镐灬鹄鹘閡閤',
  J: '噱袷箐鳜頡鯽鱖',
  K: '凵蚵匱',
  L: '靓釐',
  M: '貉玟靦',
  N: '粘辗乜輾',
  P: '耙埔芘莩丬骠驃',
  Q: '茄丌荠荨峤湫覃薺鯖',
  S: '伺栅俟葚杓晟',
  T: '弹调囤苕饧沓钭镡彈調燾',
  W: '莞喔',
  X: '郄圩歙窨縴籲',
  Y: '於剡仡阽荑荥哕铫蝤齦',
  Z: '幢翟咀茈溱苧縝齜',
};

/** Place names whose first character is read otherwise than on its own, by their first two characters. */
const PLACES: Record<string, string> = {
  重庆: 'C',
  厦门: 'X',
  长子: 'Z',
  乾安: 'Q',
  乾县: 'Q',
  枞阳: 'Z',
  铅山: 'Y',
  荥阳: 'X',
  番禺: 'P',
  犍为: 'Q',
  调兵: 'D',
  歙县: 'S',
  覃塘: 'T',
  莞城: 'G',
};

const reading = new Map<string, string>();
for (const [letter, chars] of Object.entries(READINGS)) for (const ch of chars) reading.set(ch, letter);

const HAN = /^\p{Script=Han}$/u;
const LATIN = /^[A-Za-z]$/;

/** The first character of a name (a whole surrogate pair), or "". */
function firstChar(name: string): string {
  const cp = name.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}

/** Whether the collator orders Chinese by pinyin with the index markers in place. */
function ordersByPinyin(c: Intl.Collator): boolean {
  const probe = ['\uFDD0A', '阿', '\uFDD0B', '八', '\uFDD0C', '嚓', '\uFDD0S', '沙', '\uFDD0Z', '帀', LAST_Z];
  for (let i = 1; i < probe.length; i++) if (c.compare(probe[i - 1], probe[i]) >= 0) return false;
  return true;
}

/**
 * The letter function over a pinyin collator, or undefined when the collator does
 * not order Chinese by pinyin (the caller then falls back to the dictionary).
 */
export function collationInitial(collator?: Intl.Collator): PinyinInitial | undefined {
  let c: Intl.Collator;
  try {
    c = collator ?? new Intl.Collator('zh-u-co-pinyin');
  } catch {
    return undefined;
  }
  if (!ordersByPinyin(c)) return undefined;
  const letterOf = (ch: string): string => {
    if (c.compare(ch, MARKERS[0]) < 0 || c.compare(ch, LAST_Z) > 0) return '#';
    let lo = 0;
    let hi = MARKERS.length - 1;
    // The last marker at or before the character.
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (c.compare(ch, MARKERS[mid]) >= 0) lo = mid;
      else hi = mid - 1;
    }
    return LETTERS[lo];
  };
  return (name) => {
    if (!name) return '#';
    const ch = firstChar(name);
    if (LATIN.test(ch)) return ch.toUpperCase();
    if (!HAN.test(ch)) return '#';
    return PLACES[name.slice(0, 2)] ?? reading.get(ch) ?? letterOf(ch);
  };
}

type PinyinFn = (text: string, options: { pattern: 'first'; toneType: 'none'; type: 'array' }) => string[];

/** The letter function over the pinyin dictionary (the first letter of the name's pinyin, read in context). */
export function dictionaryInitial(pinyin: PinyinFn): PinyinInitial {
  return (name) => {
    if (!name) return '#';
    const [first = ''] = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
    const letter = first.charAt(0).toUpperCase();
    return /^[A-Z]$/.test(letter) ? letter : '#';
  };
}

let loaded: Promise<PinyinInitial> | undefined;

/** The letter function: the collation's at once where it works, else the dictionary's once it is loaded. */
export function loadPinyinInitial(): Promise<PinyinInitial> {
  loaded ??= (async () => collationInitial() ?? dictionaryInitial((await import('pinyin-pro')).pinyin))().catch((e: unknown) => {
    // A dictionary that failed to load is tried again next time.
    loaded = undefined;
    throw e;
  });
  return loaded;
}
