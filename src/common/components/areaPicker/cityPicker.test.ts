// The province and city picker loads its wheels and region data when it opens.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from '@/test/lazyComponent';

/** What was loaded and what opened, in order. */
const { log } = vi.hoisted(() => ({ log: [] as unknown[] }));

// The log entry is written when the region data module is loaded, not when its data is read, so an
// empty log shows that nothing has imported it yet.
vi.mock('@vant/area-data', () => {
  log.push('region data');
  return { useCascaderAreaData: () => [{ text: '四川省', value: '510000', children: [{ text: '成都市', value: '510100' }] }] };
});
vi.mock('@/common/http/loading', () => ({ Loading: { toast: () => undefined } }));
vi.mock('../sheets/bottom_sheet', () => ({
  ActionBottomSheet: {
    // Answers at once: it calls `onPick` before its promise resolves, so `CityPicker.show` already
    // holds the choice when its await ends.
    normal: async (_child: unknown, props: Record<string, unknown>) => {
      log.push({ sheet: props.initial });
      (props.onPick as (r: unknown) => void)({ provinceName: '四川省', provinceCode: '510000', cityName: '成都市', cityCode: '510100' });
    },
  },
}));

let wheelsFail = false;
beforeEach(() => {
  // Emptied in place because the mocks write to this same array.
  log.length = 0;
  wheelsFail = false;
  // Each test imports a fresh `cityPicker`, whose module-level `wheels` loader has fetched nothing
  // yet. The mock of the wheels is registered afterwards and applies to later imports, which is
  // why the tests import the picker inside their bodies.
  vi.resetModules();
  vi.doMock('./CityPickerContent.vue', lazyComponent(log, 'wheels', () => wheelsFail));
});

describe('the city picker', () => {
  it('loads neither its wheels nor the region data with the screens that offer it', async () => {
    const { WHOLE_COUNTRY } = await import('./cityPicker');
    expect(WHOLE_COUNTRY).toBe('全国');
    expect(log).toEqual([]);
  });

  it('loads its wheels when it opens, on the choice given, and resolves with the one picked', async () => {
    const { CityPicker } = await import('./cityPicker');
    await expect(CityPicker.show({ provinceName: '四川省', provinceCode: '510000', cityName: '成都市', cityCode: '510100' })).resolves.toMatchObject({ cityName: '成都市' });
    expect(log).toEqual(['wheels', { sheet: ['510000', '510100'] }]);
  });

  it('opens nothing when its wheels could not be fetched', async () => {
    wheelsFail = true;
    const { CityPicker } = await import('./cityPicker');
    // Without wheels `show` returns before it reaches the sheet, so no sheet entry is logged.
    await expect(CityPicker.show()).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });
});
