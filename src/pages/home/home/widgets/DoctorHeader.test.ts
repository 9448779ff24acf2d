// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import DoctorHeader from './DoctorHeader.vue';

const card = { name: '王医生', positionName: '主任医师', hospitalName: '北京协和医院', departmentName: '心内科' };

/**
 * Mounts the card with a fake `measure` that gives the name `nameWidth` and other text 400, so a
 * test varies the name's width alone.
 */
function header(nameWidth: number) {
  const measure = vi.fn((text: string) => ({ width: text === card.name ? nameWidth : 400, height: 20 }));
  const w = mount(DoctorHeader, { props: { card, measure }, global: { stubs: { IconWidget: true, ImageWidget: true } } });
  return { w, measure };
}

describe('the doctor card', () => {
  // The limit itself counts as too wide: 199 stays whole, 200 is cut.
  it.each([
    [199, false],
    [200, true],
  ])('a name %i wide is cut: %s', (width, cut) => {
    const { w } = header(width);
    expect(w.get('[data-testid="doctor-name"]').classes('cut')).toBe(cut);
  });

  it('on a phone measures the name only: the capped hospital line can never need two lines', () => {
    const { w, measure } = header(100);
    // Measuring the place line as well would add a second entry to this list.
    expect(measure.mock.calls.map((c) => c[0])).toEqual([card.name]);
    expect(w.get('[data-testid="doctor-place"]').text()).toBe('北京协和医院心内科');
  });
});
