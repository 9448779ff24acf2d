// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HistoryAvatar from './HistoryAvatar.vue';

/**
 * Mounts the widget with one history step and returns the `src` of its images in document order,
 * so a test sees both which pictures are drawn and how many.
 */
const pictures = (history: Record<string, unknown>) => mount(HistoryAvatar, { props: { history } }).findAll('img').map((i) => i.attributes('src'));

describe("an audit step's avatar", () => {
  it.each([
    ['an assistant', { userRole: 2 }, 'head_assistant_big.png'],
    ['an assistant, its role as text', { userRole: '2', auditorHeadImage: '' }, 'head_assistant_big.png'],
    ['a doctor', { userRole: 1 }, 'head_doctor_big.png'],
    ['no role', {}, 'head_doctor_big.png'],
  ])('without a photo, %s shows the built-in picture', (_, history, picture) => {
    // The dot in the file name is escaped to match literally; the one-element array also fails if
    // a second image appears.
    expect(pictures(history)).toEqual([expect.stringMatching(new RegExp(`/assets/images/${picture.replace('.', '\\.')}$`))]);
  });

  it('a photo is shown, the built-in picture standing in while it loads', () => {
    // Order counts: the photo comes first, the picture for the role second.
    expect(pictures({ userRole: 2, auditorHeadImage: 'https://x.test/p.png' })).toEqual(['https://x.test/p.png', expect.stringMatching(/head_assistant_big\.png$/)]);
  });
});
