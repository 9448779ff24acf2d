// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MySubItem from './MySubItem.vue';

/**
 * Gives the `src` values in document order, so comparing the whole array fixes the number of
 * pictures as well as their addresses.
 */
const pictures = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src'));

describe('a sub-investigator cell', () => {
  it.each([
    ['no picture', undefined],
    ['an empty picture', ''],
    ['not a web address', 'javascript:alert(1)'],
  ])('with %s shows the built-in doctor head', (_, headImage) => {
    const w = mount(MySubItem, { props: { item: { doctorName: '李医生', projectNumber: 3, headImage } } });
    // One entry only: the given `headImage` must not appear as a second picture, even when it is a
    // non-empty text.
    expect(pictures(w)).toEqual([expect.stringMatching(/\/assets\/images\/head_doctor_big\.png$/)]);
    expect(w.text()).toContain('李医生');
    expect(w.text()).toContain('3个项目');
  });

  it('with a web picture shows it, the built-in head standing in while it loads', () => {
    const w = mount(MySubItem, { props: { item: { doctorName: '李医生', headImage: 'https://x.test/d.png' } } });
    // No load event is fired here, so both pictures are still present, the web one first.
    expect(pictures(w)).toEqual(['https://x.test/d.png', expect.stringMatching(/head_doctor_big\.png$/)]);
  });
});
