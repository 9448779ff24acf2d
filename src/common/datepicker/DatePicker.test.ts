// The date sheet's code comes with the first date picked.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDatePickerTheme } from './theme';
import { lazyComponent } from '@/test/lazyComponent';

/** What was loaded and what opened, in order. */
const { log } = vi.hoisted(() => ({ log: [] as unknown[] }));

// Stands in for showing a sheet: logs the `dateType` it was given and answers through `onResult`
// at once with 5 January 2026, so `showDatePicker` has its result by the time the mount promise
// resolves.
vi.mock('@/common/components/overlays/modalHost', () => ({
  mountOverlay: async (_c: unknown, props: Record<string, unknown>) => {
    log.push({ sheet: props.dateType });
    (props.onResult as (d: Date) => void)(new Date(2026, 0, 5));
  },
}));
vi.mock('@/common/http/loading', () => ({ Loading: { toast: () => undefined } }));

/**
 * Read through the callback given to `lazyComponent`, so a test can still switch it on after
 * `beforeEach` has registered the mock.
 */
let sheetFails = false;
beforeEach(() => {
  log.length = 0;
  sheetFails = false;
  // `DatePicker.ts` creates its `sheet` loader at module level, so the module must be evaluated
  // afresh for each test. `vi.doMock` isn't hoisted and affects only later imports, which is why
  // the tests import the picker dynamically.
  vi.resetModules();
  vi.doMock('./DatePickerSheet.vue', lazyComponent(log, 'sheet code', () => sheetFails));
});

describe('the date picker', () => {
  it('loads no sheet with the screens that offer a date', async () => {
    await import('./DatePicker');
    expect(log).toEqual([]);
  });

  it('loads the sheet when a date is picked, and resolves with the wheel date', async () => {
    const { DatePicker } = await import('./DatePicker');
    await expect(DatePicker.showDatePicker(undefined, undefined, undefined, undefined, defaultDatePickerTheme, { dateType: 1 })).resolves.toEqual(new Date(2026, 0, 5));
    expect(log).toEqual(['sheet code', { sheet: 1 }]);
  });

  it('when the sheet could not be fetched: no sheet, no date and no cancel reported', async () => {
    sheetFails = true;
    const { DatePicker } = await import('./DatePicker');
    const onCancel = vi.fn();
    await expect(DatePicker.showDatePicker(undefined, undefined, undefined, undefined, defaultDatePickerTheme, { onCancel })).resolves.toBeUndefined();
    expect([log, onCancel.mock.calls]).toEqual([[], []]);
  });
});
