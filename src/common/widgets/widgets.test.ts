// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import IconWidget from './IconWidget.vue';
import ImageWidget from './ImageWidget.vue';
import InputWidget from './InputWidget.vue';
import TextWidget from './TextWidget.vue';
import ButtonWidget from './ButtonWidget.vue';
import { PictureLoader } from './picture';
import { CustomizedLengthTextInputFormatter } from '@/common/utils/customizedTextInputFormatter';

// Vant's style sheets are not loadable outside the bundler.
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/icon/style/index', () => ({}));
vi.mock('vant/es/loading/style/index', () => ({}));


describe('IconWidget badges', () => {
  // The dot wins over the text: with both given, the "9" is not drawn at all.
  it('shows only the dot when isDot and a badge text are both given', () => {
    const w = mount(IconWidget, { props: { type: 'icon', iconData: 'chat-o', isDot: true, badgeString: '9' } });
    expect(w.find('[data-testid="badge-dot"]').exists()).toBe(true);
    expect(w.find('[data-testid="badge"]').exists()).toBe(false);
  });

  it('shows the badge text in the primary colour', () => {
    const w = mount(IconWidget, { props: { type: 'icon', iconData: 'bell', badgeString: '12' } });
    const badge = w.find('[data-testid="badge"]');
    expect(badge.text()).toBe('12');
    // The colour may be read back as hex or as rgb(); both spellings stand for the same value (58,
    // 7A, F8 in hex are 88, 122, 248).
    expect((badge.element as HTMLElement).style.background).toMatch(/#587AF8|rgb\(88, 122, 248\)/i);
  });

  it('draws a picture 12 wide and 24 high when only the width is given', () => {
    const w = mount(IconWidget, { props: { type: 'image', asset: 'assets/images/icon_check.png', width: 12 } });
    const img = w.find('img').element as HTMLImageElement;
    // Sizes are written in rem at 37.5 to the unit: 12 / 37.5 = 0.32. The height was not given and
    // comes out as 24 / 37.5 = 0.64, so it does not follow the width.
    expect(img.style.width).toBe('0.32rem');
    expect(img.style.height).toBe('0.64rem');
  });
});

describe('IconWidget tinted pictures', () => {
  it.each([
    ['failed', true],
    ['loaded', false],
  ] as const)('a tinted picture of another origin that %s to load shows the fallback glyph: %s', async (state, glyph) => {
    // `tintSource` calls `load` through the `PictureLoader` object, so the spy takes its place and
    // no real picture is requested. The address is of another origin, which is why this path is
    // used rather than a fetch.
    const load = vi.spyOn(PictureLoader, 'load').mockResolvedValue(state);
    const w = mount(IconWidget, { props: { type: 'url', url: 'https://pictures.example/none.png', color: '#ffffff', fallbackIcon: 'photograph', size: 24 } });
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('https://pictures.example/none.png'));
    // The wait above ends as soon as `load` is called. The state still has to pass through the
    // promise chain and then a re-render before the DOM can be checked.
    await w.vm.$nextTick();
    await w.vm.$nextTick();
    expect(w.find('.van-icon-photograph').exists()).toBe(glyph);
    // Glyph and tinted shape exclude each other: exactly one is in the DOM once the state is
    // known.
    expect(w.find('.tint').exists()).toBe(!glyph);
    load.mockRestore();
  });
});

describe('ImageWidget sources', () => {
  // `httpUrl` turns down each of these: the first three do not parse as a URL without a base, and
  // the last two parse but have a scheme other than http: or https:.
  it.each(['', 'uploads/a.png', '/etc/passwd', 'javascript:alert(1)', 'file:///sdcard/a.png'])(
    'a network reference %j loads nothing and shows the placeholder',
    (image) => {
      const w = mount(ImageWidget, { props: { image, type: 'network' }, slots: { placeholder: '<i class="ph">占位</i>' } });
      expect(w.find('img').exists()).toBe(false);
      expect(w.find('.ph').exists()).toBe(true);
    },
  );

  it('loads an http(s) address', () => {
    const w = mount(ImageWidget, { props: { image: 'https://example.com/a.png', type: 'network' } });
    expect(w.find('img').attributes('src')).toBe('https://example.com/a.png');
  });

  it('a plain path given as a local file is not read; a blob: URL is', () => {
    // Same rule as `isLocalPhoto`: a string counts as a held photo only when it starts with
    // `blob:`, so a device path draws no image even with type `file`.
    expect(mount(ImageWidget, { props: { image: '/data/a.png', type: 'file' } }).find('img').exists()).toBe(false);
    expect(mount(ImageWidget, { props: { image: 'blob:http://x/1', type: 'file' } }).find('img').attributes('src')).toBe('blob:http://x/1');
  });
});

describe('TextWidget', () => {
  // Empty text renders no span at all, a number is shown as its digits, and of two lines only the
  // first is shown when no other prop is given.
  it.each([
    ['', null],
    [12, '12'],
    ['第一行\n第二行', '第一行'],
  ])('%j shows %j', (text, expected) => {
    const w = mount(TextWidget, { props: { text } });
    if (expected === null) expect(w.find('span').exists()).toBe(false);
    else expect(w.text()).toBe(expected);
  });

  it('renders markup in free text as text', () => {
    const w = mount(TextWidget, { props: { text: '<img src=x onerror=alert(1)>' } });
    expect(w.find('img').exists()).toBe(false);
    // The whole markup comes back as the element's text, which shows it was inserted as a text
    // node and not parsed.
    expect(w.text()).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('ButtonWidget', () => {
  it('is disabled with `disabled` and keeps its fill', () => {
    const w = mount(ButtonWidget, { props: { type: 'primary', text: '确定', disabled: true } });
    // A set boolean attribute reads back as an empty string, which is falsy, so the check is for
    // being defined.
    expect(w.find('button').attributes('disabled')).toBeDefined();
    expect((w.find('button').element as HTMLElement).style.background).toMatch(/#587AF8|rgb\(88, 122, 248\)/i);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s a tap reports `tap` %i time(s)', async (disabled, taps) => {
    const w = mount(ButtonWidget, { props: { type: 'primary', text: '确定', disabled } });
    // Vue Test Utils dispatches nothing on a disabled element, so the second row depends on the
    // `disabled` attribute reaching the button.
    await w.find('button').trigger('click');
    expect(w.emitted('tap')?.length ?? 0).toBe(taps);
  });
});

describe('InputWidget with the 20-character limit', () => {
  // The ten numerals twice over: exactly 20 characters, so the field starts at its limit and one
  // more is too many.
  const twenty = '一二三四五六七八九十一二三四五六七八九十';

  it('leaves composing text alone and cuts once composing ends', async () => {
    const w = mount(InputWidget, {
      props: { modelValue: twenty, textSize: 14, inputFormatters: [new CustomizedLengthTextInputFormatter(20)] },
    });
    const input = w.find('input').element as HTMLInputElement;
    await w.find('input').trigger('compositionstart');
    // 25 characters in the field, five of them unfinished pinyin. Cutting here would break the
    // input method's composition, so the value must stay and no update may be emitted.
    input.value = twenty + 'zhong';
    await w.find('input').trigger('input');
    expect(input.value).toBe(twenty + 'zhong');
    expect(w.emitted('update:modelValue')).toBeUndefined();
    // The input method has replaced the pinyin with one character, making 21; the end of composing
    // is what triggers the cut back to 20.
    input.value = twenty + '中';
    await w.find('input').trigger('compositionend');
    expect(input.value).toBe(twenty);
  });

  it('keeps the first 20 of a paste', async () => {
    const w = mount(InputWidget, {
      props: { modelValue: '', textSize: 14, inputFormatters: [new CustomizedLengthTextInputFormatter(20)] },
    });
    const input = w.find('input').element as HTMLInputElement;
    // The letters a to y, 25 in all; the first 20 end at t.
    input.value = 'abcdefghijklmnopqrstuvwxy';
    await w.find('input').trigger('input');
    expect(input.value).toBe('abcdefghijklmnopqrst');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['abcdefghijklmnopqrst']);
  });

  // In a textarea Enter is left for a new line unless the action is `done`. `undefined` means the
  // event was not emitted even once; otherwise it carries the current text.
  it.each([
    ['input', { maxLines: 1 }, [['你好']]],
    ['textarea', { maxLines: null }, undefined],
    ['textarea', { maxLines: null, textInputAction: 'done' as const }, [['你好']]],
  ])('Enter in the %s of %o reports `submitted`: %o', async (tag, props, submitted) => {
    const w = mount(InputWidget, { props: { modelValue: '你好', textSize: 14, ...props } });
    await w.find(tag).trigger('keydown', { key: 'Enter' });
    expect(w.emitted('submitted')).toEqual(submitted);
  });

  it('offers a multi-line field for maxLines 10 and a single line for 1', () => {
    expect(mount(InputWidget, { props: { textSize: 12, maxLines: 10 } }).find('textarea').exists()).toBe(true);
    // No `maxLines` is passed here, so this also fixes the default as a single line.
    expect(mount(InputWidget, { props: { textSize: 12 } }).find('input').exists()).toBe(true);
  });
});
