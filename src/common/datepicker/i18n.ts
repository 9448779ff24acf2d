/** Locale codes of the date picker and its text table (the sheet itself runs in Chinese). */
export enum LocaleType {
  kh, en, mn, fa, zh, tw, nl, ru, it, fr, gr, es, pl, pt, ko, kk, ar, tr, az, jp, de, da, bn, vi, hy, id, bg, eu, cat, th, si, no, sq, sv, fi, uk, he,
}

export interface PickerTexts {
  cancel: string;
  done: string;
  today: string;
  monthShort: string[];
  monthLong: string[];
  day: string[];
  am: string;
  pm: string;
}

const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const table: Partial<Record<LocaleType, PickerTexts>> = {
  [LocaleType.zh]: {
    cancel: '取消',
    done: '确定',
    today: '今天',
    monthShort: zhMonths,
    monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午',
    pm: '下午',
  },
  [LocaleType.en]: {
    cancel: 'Cancel',
    done: 'Done',
    today: 'Today',
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
    am: 'AM',
    pm: 'PM',
  },
};

/** The texts of a locale; English when the table has no entry for it. */
export function i18nObjInLocale(locale: LocaleType | undefined): PickerTexts {
  return (locale !== undefined && table[locale]) || table[LocaleType.en]!;
}
