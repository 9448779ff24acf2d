// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import DatePickerSheet from './DatePickerSheet.vue';
import { DatePickerModel } from './model';
import { LocaleType } from './i18n';
import { defaultDatePickerTheme } from './theme';

// Replaces the vant style modules with empty ones, as the test looks at classes and text only.
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/picker/style/index', () => ({}));
vi.mock('vant/es/overlay/style/index', () => ({}));

describe('range mode wheels', () => {
  it('the wheel highlights the year the start box shows after a year is picked', async () => {
    // With a minimum in 2020 and today as the maximum, the year wheel runs from 2020年 to the
    // current year.
    const model = new DatePickerModel({ locale: LocaleType.zh, maxTime: new Date(), minTime: new Date(2020, 0, 1) });
    const w = mount(DatePickerSheet, { props: { model, theme: defaultDatePickerTheme, isEndDate: false }, attachTo: document.body });
    await flushPromises();
    await w.find('.chip').trigger('click'); // a quick range sets both boxes
    await w.find('.box.start').trigger('click');
    await flushPromises();
    // Queried anew on each call, because the rows can be rendered again after a pick.
    const years = () => w.findAll('.van-picker-column').at(0)!.findAll('.van-picker-column__item');
    const highlighted = () => years().find((el) => el.classes('kit-dp-selected'))?.text();
    const before = highlighted()!;
    // Position of the row just above the highlighted one. The check that follows fails if the
    // highlight is on the first row (-1) or missing (-2).
    const earlier = years().findIndex((el) => el.text() === before) - 1;
    expect(earlier).toBeGreaterThanOrEqual(0);
    const picked = years().at(earlier)!.text();
    // Emits the picker's change event directly instead of simulating a scroll; column 0 is the
    // year wheel.
    w.findComponent({ name: 'van-picker' }).vm.$emit('change', { columnIndex: 0, selectedValues: [earlier, 0, 0], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    // Only the four year digits are compared, since the box and the wheel may write the rest
    // differently.
    expect(w.find('.box.start').text().slice(0, 4)).toBe(picked.slice(0, 4));
    expect(highlighted()).toBe(picked);
    // The component was attached to `document.body`, so it has to be taken out again.
    w.unmount();
  });
});
