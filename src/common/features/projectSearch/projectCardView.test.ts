/*
 * Checks the values `projectCardView` works out for a project card, with no card rendered. Rows
 * run from empty to full to overlong, and the assertions cover texts, width styles, cut flags and
 * fallbacks for missing or null fields. Expected widths go through the same `px` helper as the
 * code, so the tests pin design sizes rather than a CSS unit.
 */
import { describe, expect, it } from 'vitest';
import { px } from '@/common/utils/px';
import { projectCardView, type CardItem } from './projectCard';

/**
 * Full-width characters are about one em wide, so a text's width is roughly `n` times its font
 * size.
 */
const han = (n: number) => '肺'.repeat(n);

/** A row as the lists hold it. */
const row = (r: Partial<CardItem>): CardItem => ({ isSelected: false, ...r });

/**
 * The null category and the criterion without id or content are deliberate: they exercise the
 * fallbacks to an empty text and to a key made from the position.
 */
const full = row({
  id: 7,
  name: '一项III期研究',
  isLead: 1,
  categoryList: ['肿瘤', null as unknown as string],
  diseases: '非小细胞肺癌',
  trialStage: 3,
  medicines: 'X',
  teamSubiName: '王医生',
  trialEndTime: '2027-01-31 00:00:00',
  hospitalName: '第一医院',
  patients: [{ name: '张三' }, { name: '李四' }],
  patientMatchNumber: 2,
  teamPatientMatchNumber: 5,
  specialTip: '仅限初治',
  distance: 2.5,
  includedStandards: [{ id: 11, content: '年满18岁' }, { content: undefined }],
  excludedStandards: [],
  isExpanded: true,
});

describe('projectCardView', () => {
  it('an empty row: no optional line, empty texts, the block closed', () => {
    const v = projectCardView(row({}));
    // `toEqual` treats an undefined property like an absent one. Stage and deadline are objects
    // even here, because the card draws those two lines without a condition.
    expect(v).toEqual({
      lead: false,
      name: { text: '', style: `width:${px(345)}`, clamp: false },
      categories: [],
      diseases: undefined,
      stage: { text: '', style: '', clamp: false },
      medicines: undefined,
      team: undefined,
      deadline: { text: '', style: '', clip: false },
      hospitals: undefined,
      patients: undefined,
      expanded: false,
      included: [],
      excluded: [],
      tip: undefined,
      tipOwnLine: false,
      distance: '',
    });
  });

  it('a full row: every line with its text and width, the names joined, the criteria numbered', () => {
    const v = projectCardView(full, undefined, { '3': 'III期' });
    // The deadline keeps 11 characters, so the blank after the date stays. A criterion without an
    // id gets the zero-based key `#1`, while its shown number counts from one and reads `2.`.
    expect(v).toMatchObject({
      lead: true,
      name: { text: '一项III期研究', clamp: false },
      categories: ['肿瘤', ''],
      diseases: { text: '非小细胞肺癌', style: `width:${px(245)}`, clamp: false },
      stage: { text: 'III期', clamp: false },
      medicines: { text: 'X', style: `width:${px(245)}` },
      team: { text: '王医生', clip: false },
      deadline: { text: '2027-01-31 ', clip: false },
      hospitals: { text: '第一医院', style: `width:${px(165)}`, clip: false },
      patients: { names: '张三、李四', rest: '2人;团队内(5人)', style: `width:${px(260)}`, clamp: false },
      expanded: true,
      included: [
        { key: '11', text: '1.年满18岁' },
        { key: '#1', text: '2.' },
      ],
      excluded: [],
      tip: '仅限初治',
      tipOwnLine: false,
      distance: '距您最近2.5公里',
    });
  });

  // Passing any `nameWidth` selects the narrow set of widths; only the name takes the given number
  // itself, here 304.
  it.each([
    ['beside a mark', 304, { name: px(304), wide: px(220), hospitals: px(145), patients: px(220) }],
    ['on its own', undefined, { name: px(345), wide: px(245), hospitals: px(165), patients: px(260) }],
  ])('widths %s', (_what, nameWidth, w) => {
    const v = projectCardView(full, nameWidth);
    expect([v.name.style, v.diseases?.style, v.medicines?.style, v.hospitals?.style, v.patients?.style]).toEqual([
      `width:${w.name}`,
      `width:${w.wide}`,
      `width:${w.wide}`,
      `width:${w.hospitals}`,
      `width:${w.patients}`,
    ]);
  });

  it('long texts are cut, the short ones of the same row are not', () => {
    const long = han(200);
    // At size 14 a 245-wide line holds 17 such characters, so 200 of them need about 12 lines and
    // pass the limit of ten. The 19 hospital characters take about 266 against a box of 165, and
    // the 20 of the tip about 240 at size 12, over the 150 that moves it to its own line.
    const v = projectCardView(
      row({
        name: long,
        diseases: long,
        medicines: '阿司匹林',
        teamSubiName: long,
        hospitalName: '北京市第一人民医院、上海市第六人民医院',
        patients: Array.from({ length: 60 }, (_, i) => ({ name: `患者${i}` })),
        specialTip: han(20),
      }),
    );
    expect([v.name.clamp, v.diseases?.clamp, v.medicines?.clamp, v.team?.clip, v.hospitals?.clip, v.patients?.clamp, v.deadline.clip]).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
      false,
    ]);
    // No `patientMatchNumber` is given, so the count falls back to the 60 names; more than three
    // names add the `等` prefix.
    expect([v.patients?.rest, v.tipOwnLine]).toEqual(['等60人', true]);
  });

  it('values of other kinds read as text; a null medicine still shows its (empty) line', () => {
    // Medicines are tested against undefined only, unlike diseases, so null still yields a line
    // with empty text.
    const v = projectCardView(row({ name: null as unknown as string, medicines: null as unknown as string, patients: [{ name: undefined }] }));
    expect([v.name.text, v.medicines?.text, v.patients?.names, v.patients?.rest]).toEqual(['', '', '', '1人']);
  });
});
