// The date sheet's code comes with the first date picked.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDatePickerTheme } from './theme';

const { loaded, mounted, toasts } = vi.hoisted(() => ({ loaded: [] as string[], mounted: [] as Record<string, unknown>[], toasts: [] as string[] }));

vi.mock('@/common/components/overlays/modalHost', () => ({
  mountOverlay: async (_c: unknown, props: Record<string, unknown>) => {
    mounted.push(props);
    (props.onResult as (d: Date) => void)(new Date(2026, 0, 5));
  },
}));
vi.mock('@/common/http/loading', () => ({ Loading: { toast: (t: string) => toasts.push(t) } }));

const sheet = () => {
  loaded.push('sheet');
  return { default: { name: 'DatePickerSheet' } };
};

beforeEach(() => {
  loaded.length = 0;
  mounted.length = 0;
  toasts.length = 0;
  vi.resetModules();
  vi.doMock('./DatePickerSheet.vue', sheet);
});

describe('the date picker', () => {
  it('loads no sheet with the screens that offer a date', async () => {
    await import('./DatePicker');
    expect(loaded).toEqual([]);
  });

  it('loads the sheet when a date is picked, and resolves with the wheel date', async () => {
    const { DatePicker } = await import('./DatePicker');
    const picked = await DatePicker.showDatePicker(undefined, undefined, undefined, undefined, defaultDatePickerTheme, { dateType: 1 });
    expect(picked).toEqual(new Date(2026, 0, 5));
    expect(loaded).toEqual(['sheet']);
    expect(mounted[0]).toMatchObject({ dateType: 1 });
  });

  it('when its code fails to load: a toast, no sheet, no cancel reported, and the next tap tries again', async () => {
    vi.doMock('./DatePickerSheet.vue', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { DatePicker } = await import('./DatePicker');
    const onCancel = vi.fn();
    await expect(DatePicker.showDatePicker(undefined, undefined, undefined, undefined, defaultDatePickerTheme, { onCancel })).resolves.toBeUndefined();
    expect([toasts, mounted, onCancel.mock.calls]).toEqual([['网络异常，请重试'], [], []]);
    vi.doMock('./DatePickerSheet.vue', sheet);
    await expect(DatePicker.showDatePicker(undefined, undefined, undefined, undefined, defaultDatePickerTheme)).resolves.toEqual(new Date(2026, 0, 5));
  });
});
