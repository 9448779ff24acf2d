// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RingChart from './RingChart.vue';
import MyChartItem from './MyChartItem.vue';

type Props = InstanceType<typeof RingChart>['$props'];

/** The arcs as drawn: colour, share of the ring and where it starts (as shares, rounded). */
function arcs(props: Props) {
  const w = mount(RingChart, { props });
  return w.findAll('[data-testid="ring-arc"]').map((c) => {
    const r = Number(c.attributes('r'));
    // Dash lengths are measured along the circle, so dividing by the circumference turns them into
    // shares. At r = 36 the circumference is about 226.2, and a dash of about 169.6 is 0.75 of it.
    const round = 2 * Math.PI * r;
    // The first number of the dash array is the drawn length; the gap after it does not matter
    // here.
    const [length] = (c.attributes('stroke-dasharray') ?? '').split(' ').map(Number);
    // A negative dash offset moves the start forward along the circle, so the sign is flipped to
    // get a positive start. A zero offset becomes -0 here; `toFixed` below turns it back into 0,
    // which `toEqual` would otherwise tell apart.
    const start = -Number(c.attributes('stroke-dashoffset'));
    return { color: c.attributes('stroke'), share: +(length / round).toFixed(4), from: +(start / round).toFixed(4) };
  });
}

describe('the SVG ring', () => {
  it('draws the slices clockwise from the top in order, each its share of the total', () => {
    // The total is 4, so the slices take 3/4 and 1/4, and the second starts where the first ends,
    // at 0.75.
    expect(arcs({ slices: [{ value: 3, color: '#111111' }, { value: 1, color: '#222222' }] })).toEqual([
      { color: '#111111', share: 0.75, from: 0 },
      { color: '#222222', share: 0.25, from: 0.75 },
    ]);
  });

  // In each case the values add up to nothing usable as a total, so no share can be worked out and
  // a full placeholder ring is expected.
  it.each([
    ['no slices', []],
    ['only zeros', [{ value: 0, color: '#111111' }, { value: 0, color: '#222222' }]],
    ['negative and not-a-number values', [{ value: -3, color: '#111111' }, { value: Number.NaN, color: '#222222' }]],
  ])('%s: one grey ring', (_n, slices) => {
    expect(arcs({ slices })).toEqual([{ color: '#EEEEEE', share: 1, from: 0 }]);
  });

  it('leaves out a zero slice and counts a negative one as zero', () => {
    // The total must be 5, not 5 − 2 = 3, or the remaining slice would come out larger than the
    // whole ring. The dropped slices leave no arc of length zero behind.
    expect(arcs({ slices: [{ value: 0, color: '#111111' }, { value: -2, color: '#222222' }, { value: 5, color: '#333333' }] })).toEqual([
      { color: '#333333', share: 1, from: 0 },
    ]);
  });

  it('sets the ring width from the inner share, the outer edge at 90 % of the half size', () => {
    const w = mount(RingChart, { props: { slices: [{ value: 1, color: '#111111' }], inner: 0.6, size: 96 } });
    const c = w.get('[data-testid="ring-arc"]');
    // Outer 45 of a 100 box; inner 27: the stroke runs along 36 with a width of 18.
    expect([Number(c.attributes('r')), Number(c.attributes('stroke-width'))]).toEqual([36, 18]);
    // With no hole the stroke has to reach from the centre to the outer edge at 45: it runs along
    // the middle, 22.5, and is 45 wide, which fills the disc.
    const pie = mount(RingChart, { props: { slices: [{ value: 1, color: '#111111' }], inner: 0 } }).get('[data-testid="ring-arc"]');
    expect([Number(pie.attributes('r')), Number(pie.attributes('stroke-width'))]).toEqual([22.5, 45]);
  });

  it('writes the title in the middle only when there is one', () => {
    expect(mount(RingChart, { props: { slices: [], title: '23' } }).get('[data-testid="pie-title"]').text()).toBe('23');
    // `find` is used here because `get` throws when the element is missing.
    expect(mount(RingChart, { props: { slices: [] } }).find('[data-testid="pie-title"]').exists()).toBe(false);
  });
});

describe('the statistics ring', () => {
  it('draws the first sectionCount values, cyan where a colour is missing, and the centre label only with a text', () => {
    // The third value lies past `sectionCount` and must not be drawn. The second colour is null,
    // so that arc falls back to cyan.
    const w = mount(MyChartItem, { props: { sectionCount: 2, colorList: ['#587AF8', null], valueList: [3, 1, 9], holeRadius: 45, ringWidth: 25 } });
    expect(w.findAll('[data-testid="ring-arc"]').map((c) => c.attributes('stroke'))).toEqual(['#587AF8', '#00FFFF']);
    expect(w.find('[data-testid="ring-centre"]').exists()).toBe(false);
    const labelled = mount(MyChartItem, { props: { centerText: '23', sectionCount: 2, colorList: [], valueList: [16, 7], holeRadius: 45, ringWidth: 25 } });
    expect(labelled.get('[data-testid="ring-centre"]').text()).toBe('23项目总数');
  });

  // Widths come out at 37.5 units per rem: 120 / 37.5 = 3.2 and 100 / 37.5 = 2.66667. The square
  // changes only that width; the arc is the same in both rows, with its middle at (45 + 30) / 2 =
  // 37.5 and a stroke of 45 − 30 = 15.
  it.each([
    // [hole, ring, box, width drawn]: the ring fills the box with the hole's share of its radius kept.
    [40, 20, 120, '3.2rem'],
    [40, 20, 100, '2.66667rem'],
  ])('hole %i, ring %i in a %i-unit square: fills the square, the hole keeping its share', (holeRadius, ringWidth, box, width) => {
    const w = mount(MyChartItem, { props: { sectionCount: 1, colorList: ['#111111'], valueList: [1], holeRadius, ringWidth, box } });
    expect(w.get('[data-testid="ring-chart"]').attributes('style')).toContain(`width: ${width}`);
    const arc = w.get('[data-testid="ring-arc"]');
    // Outer edge 45 of the 100-unit view box; the hole 40/60 of it, 30.
    expect([Number(arc.attributes('r')), Number(arc.attributes('stroke-width'))]).toEqual([37.5, 15]);
  });

  it('without a square, sizes itself from the two radii', () => {
    // The outer radius is 36 + 18 = 54. As the outer edge sits at 90 % of the half size, the half
    // size is 54 / 0.9 = 60, so the square is 120 units wide, or 3.2rem.
    const w = mount(MyChartItem, { props: { sectionCount: 1, colorList: ['#111111'], valueList: [1], holeRadius: 36, ringWidth: 18 } });
    expect(w.get('[data-testid="ring-chart"]').attributes('style')).toContain('width: 3.2rem');
  });
});

