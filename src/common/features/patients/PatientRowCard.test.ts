// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import PatientRowCard from './PatientRowCard.vue';
import PatientListItem from './PatientListItem.vue';
import MatchPatientsItem from './MatchPatientsItem.vue';
import PatientHead from './PatientHead.vue';
import { headView, joinedCard, matchCard, photoStyle } from './patientCard';

// Stands in for the icon's style entry with an empty module, so importing it pulls no style sheet
// into the run.
vi.mock('vant/es/icon/style/index', () => ({}));
/**
 * Vitest moves vi.mock calls above the imports, so a plain const might not be initialised when a
 * factory needs it; vi.hoisted creates this switch early enough. It is shared by the whole file,
 * so a test that turns it on has to turn it off again.
 */
const assistant = vi.hoisted(() => ({ on: false }));
/** The signed-in account: a research assistant (role 5) sees patient ids. */
vi.mock('@/common/services/UserService', () => ({
  UserService: {
    // A getter rather than a fixed object: the role is worked out on each read, so flipping
    // `assistant.on` takes effect without mocking the module again.
    get to() {
      return { profile: { accountRole: assistant.on ? 5 : 1 } };
    },
  },
}));

/**
 * Lets a test name just the fields it is about and use values outside the declared types, such as
 * a null label. The double cast also silences the compiler, so a misspelt field shows up only as a
 * failing assertion.
 */
const row = (o: Record<string, unknown>) => o as unknown as PatientListItemModel;

/**
 * Several edge cases in one row: a fractional age, a null label, a clinic count given as text, and
 * two different dates, so the assertion on the date line proves which one was picked.
 */
const joined = row({
  id: 7,
  name: '张三',
  gender: 1,
  age: 48.6,
  diseases: ['高血压', '糖尿病'],
  outpatientCount: '3',
  targetLabels: ['HER2', null],
  shedStatus: 0,
  projectPatientNumber: 2,
  joinProject: { id: 11, name: '项目甲', auditStatus: 23, auditStatusName: '已随机', joinedAt: '2026-01-02', appliedAt: '2025-12-01' },
});
/**
 * The list holds one match while matchProjectNumber says 3, which separates the number in the
 * "more" line from the length of the list.
 */
const matched = row({
  id: 8,
  name: '李四',
  gender: 2,
  age: 30,
  shedStatus: 1,
  matchProjectNumber: '3',
  matchProject: [{ name: '项目乙', matchRate: '86.5', isTip: 1 }],
});

describe('the row card draws what its row says', () => {
  it('an enrolled patient: head, project block, the line to the other registrations', () => {
    // The name given here for status 23 differs from the row's own auditStatusName. The status
    // line below shows this one, "已随机入组", while the badge keeps "已随机", so the two texts must not
    // be merged.
    const w = mount(PatientRowCard, { props: { row: joined, kind: 'joined', auditStatusNames: { '23': '已随机入组' } } });
    const card = w.get('[data-testid="patient-list-item"]');
    expect(card.get('[data-testid="patient-name"]').text()).toBe('张三');
    expect(card.get('[data-testid="patient-badge"]').text()).toBe('已随机');
    // 48.6 becomes 48: the fraction is cut off, as rounding would give 49.
    expect(card.get('.age').text()).toBe('48岁');
    expect(card.get('.age').classes()).toContain('male');
    expect(card.get('.diseases').text()).toBe('高血压  糖尿病');
    // The clinic count comes before the labels, and the null label keeps its place as an empty tag
    // instead of being dropped.
    expect(card.findAll('.tag').map((t) => t.text())).toEqual(['3', 'HER2', '']);
    // text() joins a line's label and value without a space, and "查看详情" belongs to the status
    // line. The date is joinedAt because the project has an id and status 23.
    expect(card.findAll('.line').map((l) => l.text())).toEqual(['项目名称项目甲', '随机日期2026-01-02', '项目状态已随机入组查看详情']);
    expect(card.get('.more').text()).toBe('共报名了2个项目，点击可查看更多');
    expect(w.find('[data-testid="match-patients-item"]').exists()).toBe(false);
  });

  it('a matched patient: the first match with its mark, rate bar and warning', () => {
    const w = mount(PatientRowCard, { props: { row: matched, kind: 'match' } });
    const card = w.get('[data-testid="match-patients-item"]');
    expect(card.get('[data-testid="patient-badge"]').text()).toBe('已注销');
    expect(card.get('.recommend').text()).toBe('推荐');
    expect(card.get('.bar').attributes('style')).toContain('background-size: 86.5% 100%');
    expect(card.get('.pct').text()).toBe('86.5%');
    expect(card.get('.tip').text()).toBe('风险提示');
    expect(card.get('.more').text()).toBe('共匹配了3个项目，点击可查看更多');
  });

  it('no kind: an empty space', () => {
    const w = mount(PatientRowCard, { props: { row: joined } });
    expect(w.find('.patient-card').exists()).toBe(false);
    expect(w.find('.blank').exists()).toBe(true);
  });

  // setProps keeps the mounted instance and changes only its row. The first row had a badge, a
  // mark, a warning and a "more" line; the second has none of them, so anything left over would be
  // state carried from one patient to the next.
  it('a view handed to another row shows that row only', async () => {
    const w = mount(PatientRowCard, { props: { row: matched, kind: 'match' } });
    await w.setProps({ row: row({ id: 9, name: '王五', gender: 3, matchProject: [{ name: '项目丙', matchRate: '40' }] }) });
    expect(w.get('[data-testid="patient-name"]').text()).toBe('王五');
    expect(w.find('[data-testid="patient-badge"]').exists()).toBe(false);
    expect(w.find('.recommend').exists()).toBe(false);
    expect(w.find('.tip').exists()).toBe(false);
    expect(w.find('.more').exists()).toBe(false);
    expect(w.get('.bar').attributes('style')).toContain('background-size: 40% 100%');
  });
});

// The inner targets lie inside the card, and a click bubbles. Comparing the whole list of `act`
// events therefore proves two things: the right action was sent, and the card did not add a second
// "tap" of its own.
describe('taps', () => {
  it.each([
    ['joined', '.patient-card', 'tap', joined],
    ['joined', '.line.link', 'project', joined],
    ['joined', '.detail', 'detail', joined],
    ['joined', '.more', 'moreProjects', joined],
    ['match', '.patient-card', 'tap', matched],
    ['match', '.line.link', 'project', matched],
    ['match', '.line.rate', 'matchRate', matched],
    ['match', '.more', 'moreMatches', matched],
  ] as const)('%s card: a tap on %s is reported once as %s with the row', async (kind, selector, action, r) => {
    const w = mount(PatientRowCard, { props: { row: r, kind } });
    await w.get(selector).trigger('click');
    expect(w.emitted('act')).toEqual([[action, r]]);
  });

  // With rateLink off the line still has to stop the click; if it let it through, the card would
  // report "tap" and `act` would not be undefined.
  it('a rate line that is not a link takes its tap and reports nothing', async () => {
    const w = mount(PatientRowCard, { props: { row: matched, kind: 'match', rateLink: false } });
    await w.get('.line.rate').trigger('click');
    expect(w.emitted('act')).toBeUndefined();
  });

  it('the enrolled and matched cards of other screens report their own events', async () => {
    const a = mount(PatientListItem, { props: { row: joined, index: 4 } });
    await a.get('.patient-card').trigger('click');
    await a.get('.detail').trigger('click');
    await a.get('.line.link').trigger('click');
    await a.get('.more').trigger('click');
    expect(Object.keys(a.emitted())).toEqual(expect.arrayContaining(['tap', 'detailTap', 'projectTap', 'moreProjectsTap']));
    // Four clicks were made but `tap` was emitted once, with the index 4: the three inner clicks
    // stayed with their own events.
    expect(a.emitted('tap')).toEqual([[4]]);
    const b = mount(MatchPatientsItem, { props: { row: matched } });
    await b.get('.line.rate').trigger('click');
    await b.get('.more').trigger('click');
    await b.get('.line.link').trigger('click');
    // `[[]]` means one emission without arguments, since these events carry no row. The final
    // undefined says that none of the three clicks reached the card as a tap.
    expect([b.emitted('matchRateTap'), b.emitted('moreMatchesTap'), b.emitted('projectTap'), b.emitted('tap')]).toEqual([[[]], [[]], [[]], undefined]);
  });
});

describe('what a card shows, worked out once', () => {
  // The randomisation date needs both a project id and a status such as 23 or 29; otherwise the
  // registration date is used, as the last case shows by leaving out the id. An empty date reads
  // "无".
  it.each([
    ['randomised: the randomisation date', { id: 1, auditStatus: 23, joinedAt: '2026-01-02', appliedAt: '2025-01-01' }, '随机日期', '2026-01-02'],
    ['out of the trial: the randomisation date', { id: 1, auditStatus: 29, joinedAt: '2026-02-03' }, '随机日期', '2026-02-03'],
    ['registered: the registration date', { id: 1, auditStatus: 13, joinedAt: '2026-01-02', appliedAt: '2025-01-01' }, '报名日期', '2025-01-01'],
    ['no date', { id: 1, auditStatus: 13, appliedAt: '' }, '报名日期', '无'],
    ['no project id: the registration date', { auditStatus: 23, joinedAt: 'x', appliedAt: 'y' }, '报名日期', 'y'],
  ])('%s', (_, joinProject, label, date) => {
    const v = joinedCard(row({ joinProject }), undefined);
    expect([v.dateLabel, v.date]).toEqual([label, date]);
  });

  // The mark needs a rate strictly above 80. Only the bar is limited to 0 to 100: a rate of 130
  // draws a full bar but its text stays "130%", and "abc" draws an empty bar beside "abc%".
  it.each([
    ['above 80: marked', '80.1', true, 'background-size:80.1% 100%'],
    ['80: not marked', '80', false, 'background-size:80% 100%'],
    ['over 100: full bar', '130', true, 'background-size:100% 100%'],
    ['not a number: empty bar', 'abc', false, 'background-size:0% 100%'],
  ])('match rate %s', (_, matchRate, recommend, bar) => {
    const v = matchCard(row({ matchProject: [{ name: 'p', matchRate }] }));
    expect([v.first?.recommend, v.first?.rate?.bar, v.first?.rate?.text]).toEqual([recommend, bar, `${matchRate}%`]);
  });

  it('no rate: no rate line; no match: no project block; one match: no line to more', () => {
    expect(matchCard(row({ matchProject: [{ name: 'p' }], matchProjectNumber: 1 }))).toMatchObject({ first: { project: 'p', recommend: false, rate: undefined }, more: undefined });
    expect(matchCard(row({ matchProject: [] })).first).toBeUndefined();
  });

  // Gender may arrive as a number or as text and both must give the same result. A value of 3 has
  // no icon and does not count as male, yet the age is still shown.
  it.each([
    [1, 'van-icon van-icon-manager chip-icon', true],
    ['1', 'van-icon van-icon-manager chip-icon', true],
    [2, 'van-icon van-icon-contact chip-icon', false],
    [3, '', false],
    ['3', '', false],
  ])('gender %s: chip icon %j', (gender, chipIcon, male) => {
    expect(headView({ gender, age: 5 })).toMatchObject({ chipIcon, male, age: '5岁' });
  });

  // The badge's colour goes to text and border when outlined, over white; when filled it goes to
  // border and background, and the text turns white.
  it('outlined and filled badges', () => {
    const badge = { text: '已随机', color: '#587AF8' };
    expect(headView({ badge, outlined: true }).badge?.style).toBe('color:#587AF8;border-color:#587AF8;background:var(--app-white)');
    expect(headView({ badge }).badge?.style).toBe('color:var(--app-white);border-color:#587AF8;background:#587AF8');
  });

  // The finally block puts the role back even when the assertion fails, so later tests do not run
  // as an assistant. The last mount relies on that reset to show the same row without its id.
  it('the id is shown to an assistant only', () => {
    assistant.on = true;
    try {
      const w = mount(PatientRowCard, { props: { row: joined, kind: 'joined' } });
      expect(w.get('.pid').text()).toBe('ID:7');
    } finally {
      assistant.on = false;
    }
    expect(mount(PatientRowCard, { props: { row: joined, kind: 'joined' } }).find('.pid').exists()).toBe(false);
  });
});

describe('texts drawn unclipped when they surely fit', () => {
  const han = (n: number) => '肺'.repeat(n);
  // Each disease is four characters long, so a count of 2 means eight characters plus the gap
  // between the names.
  const diseases = (n: number) => Array.from({ length: n }, () => '慢性肾病');
  // A 375 screen: the head's text column is 267 wide; a card line's value 250, beside "查看详情" 173.
  it.each([
    ['a name of 11 characters', { name: han(11) }, false, true],
    ['a name of 12 characters', { name: han(12) }, false, false],
    ['beside an assistant\'s id: 9 characters', { name: han(9) }, true, true],
    ['beside an assistant\'s id: 10 characters', { name: han(10) }, true, false],
  ])('%s', (_, o, asAssistant, fits) => {
    assistant.on = asAssistant;
    try {
      expect(joinedCard(row({ ...o, id: 7 }), undefined).head.nameFits).toBe(fits);
    } finally {
      assistant.on = false;
    }
  });

  // The age chip shares the line with the diseases, so leaving out the age gives them more room.
  it.each([
    ['two diseases beside the age', { age: 48, diseases: diseases(2) }, true],
    ['five diseases beside the age', { age: 48, diseases: diseases(5) }, false],
    ['three without an age', { diseases: diseases(3) }, true],
    ['four beside the age', { age: 48, diseases: diseases(4) }, false],
  ])('diseases: %s', (_, o, fits) => {
    expect(matchCard(row(o)).head.diseasesFit).toBe(fits);
  });

  // The enrolled and the matched card must agree on this limit, so each name is checked through
  // both builders.
  it.each([
    ['27 characters take two lines at most', han(27), true],
    ['28 may take a third', han(28), false],
  ])('a project name: %s', (_, name, fits) => {
    expect(joinedCard(row({ joinProject: { id: 1, name } }), undefined).fits.project).toBe(fits);
    expect(matchCard(row({ matchProject: [{ name }] })).first?.projectFits).toBe(fits);
  });

  it('dates and statuses', () => {
    const v = joinedCard(row({ joinProject: { id: 1, auditStatus: 13, auditStatusName: '待审核', appliedAt: '2026-01-02 10:20:30' } }), { 13: '待审核' });
    expect(v.fits).toMatchObject({ date: true, status: true });
    // The row's own name "x" would fit easily; the result is false because the text measured is
    // the eleven-character name from the map, the one the line displays.
    expect(joinedCard(row({ joinProject: { id: 1, auditStatus: 13, auditStatusName: 'x' } }), { 13: han(11) }).fits.status).toBe(false);
  });

  // Without a known width even a single character counts as not fitting, so the text keeps its
  // ellipsis rather than risk running over.
  it('a head whose width is not known (a name line with more in it) clips both texts', () => {
    expect(headView({ name: '王', diseases: ['肺癌'] })).toMatchObject({ nameFits: false, diseasesFit: false });
  });

  it('the card marks the texts that fit, and leaves the others to their ellipsis', () => {
    const short = mount(PatientRowCard, { props: { row: row({ name: '王五', diseases: ['肺癌'], joinProject: { id: 1, name: '项目甲' } }), kind: 'joined' } });
    // In document order these are name, diseases, project, date and status. The last two come out
    // undefined because they carry no class besides `value` and `fits`.
    expect(short.findAll('.fits').map((e) => e.classes().find((c) => c !== 'fits' && c !== 'value'))).toEqual(['name', 'diseases', 'two', undefined, undefined]);
    const long = mount(PatientRowCard, { props: { row: row({ name: han(12), diseases: diseases(5), matchProject: [{ name: han(40) }] }), kind: 'match' } });
    expect(long.findAll('.fits')).toHaveLength(0);
  });
});

describe('the photo', () => {
  // Only a web address becomes a style; with any other text the photo is undefined and the
  // built-in head stays visible.
  it.each([
    ['a web picture', 'https://x.test/a.png', 'background-image:url("https://x.test/a.png")'],
    ['not a web address', 'javascript:alert(1)', undefined],
    ['none', '', undefined],
  ])('%s', (_, headImage, style) => {
    expect(headView({ headImage }).photo).toBe(style);
  });

  // The address stands inside url("…"), where a bare quote would close the string early. Both
  // characters are percent-encoded: a"b\c becomes a%22b%5Cc.
  it('a quote or backslash cannot end the address in the style', () => {
    expect(photoStyle('https://x.test/a"b\\c')).toBe('background-image:url("https://x.test/a%22b%5Cc")');
  });

  it('the head of other screens draws the photo over the built-in head', () => {
    const w = mount(PatientHead, { props: { headImage: 'https://x.test/a.png', name: '张三' } });
    // The built-in head is the avatar's own background: the photo, its only child, is drawn over it.
    expect([...w.get('.avatar').element.children].map((c) => c.className)).toEqual(['photo']);
    expect(w.get('.avatar .photo').attributes('style')).toContain('https://x.test/a.png');
    expect(mount(PatientHead, { props: { name: '张三' } }).find('.photo').exists()).toBe(false);
  });
});
