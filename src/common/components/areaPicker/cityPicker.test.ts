// The province and city picker loads its wheels and region data when it opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { loaded, toasts, sheets, wheels } = vi.hoisted(() => {
  const loaded: string[] = [];
  return {
    loaded,
    toasts: [] as string[],
    sheets: [] as Record<string, unknown>[],
    wheels: () => {
      loaded.push('wheels');
      return { default: { name: 'CityPickerContent' } };
    },
  };
});

vi.mock('@vant/area-data', () => {
  loaded.push('region data');
  return { useCascaderAreaData: () => [{ text: '四川省', value: '510000', children: [{ text: '成都市', value: '510100' }] }] };
});
vi.mock('@/common/http/loading', () => ({ Loading: { toast: (t: string) => toasts.push(t) } }));
vi.mock('../sheets/bottom_sheet', () => ({
  ActionBottomSheet: {
    normal: async (_child: unknown, props: Record<string, unknown>) => {
      sheets.push(props);
      (props.onPick as (r: unknown) => void)({ provinceName: '四川省', provinceCode: '510000', cityName: '成都市', cityCode: '510100' });
    },
  },
}));

beforeEach(() => {
  loaded.length = 0;
  toasts.length = 0;
  sheets.length = 0;
  vi.resetModules();
  vi.doMock('./CityPickerContent.vue', wheels);
});
afterEach(() => vi.clearAllMocks());

describe('the city picker', () => {
  it('loads neither its wheels nor the region data with the screens that offer it', async () => {
    const { WHOLE_COUNTRY } = await import('./cityPicker');
    expect(WHOLE_COUNTRY).toBe('全国');
    expect(loaded).toEqual([]);
  });

  it('loads them when it opens, and resolves with the choice', async () => {
    const { CityPicker } = await import('./cityPicker');
    await expect(CityPicker.show({ provinceName: '四川省', provinceCode: '510000', cityName: '成都市', cityCode: '510100' })).resolves.toMatchObject({ cityName: '成都市' });
    expect(loaded).toContain('wheels');
    expect(sheets.map((s) => s.initial)).toEqual([['510000', '510100']]);
  });

  it('when its code fails to load: a toast, nothing opens, and the next tap tries again', async () => {
    vi.doMock('./CityPickerContent.vue', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { CityPicker } = await import('./cityPicker');
    await expect(CityPicker.show()).resolves.toBeUndefined();
    expect(toasts).toEqual(['网络异常，请重试']);
    expect(sheets).toEqual([]);
    vi.doMock('./CityPickerContent.vue', wheels);
    await expect(CityPicker.show()).resolves.toMatchObject({ cityName: '成都市' });
    expect(sheets).toHaveLength(1);
  });

  it('a second tap while its code is coming opens no second sheet', async () => {
    const { CityPicker } = await import('./cityPicker');
    const [first, second] = await Promise.all([CityPicker.show(), CityPicker.show()]);
    expect(first).toMatchObject({ cityName: '成都市' });
    expect(second).toBeUndefined();
    expect(sheets).toHaveLength(1);
  });
});
