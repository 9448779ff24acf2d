/**
 * The province and city picker (built-in region data): a bottom sheet with two
 * wheels. The first province entry is "全国", the whole country. Resolves with the
 * choice on "确定", with nothing when the sheet closes otherwise.
 */
import { useCascaderAreaData } from '@vant/area-data';
import { ActionBottomSheet } from './bottom_sheet';
import CityPickerContent from './CityPickerContent.vue';

export const WHOLE_COUNTRY = '全国';

export interface RegionChoice {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
}

export interface CityOption {
  text: string;
  value: string;
  children?: CityOption[];
}

let columns: CityOption[] | undefined;

/** Provinces with their cities, "全国" first. */
export function cityColumns(): CityOption[] {
  columns ??= [
    { text: WHOLE_COUNTRY, value: '', children: [{ text: WHOLE_COUNTRY, value: '' }] },
    ...useCascaderAreaData().map((p) => ({
      text: p.text,
      value: p.value,
      children: (p.children ?? []).map((c) => ({ text: c.text, value: c.value })),
    })),
  ];
  return columns;
}

/** The choice for two picked codes; undefined when they are not a province and one of its cities. */
export function regionOf(provinceCode: string, cityCode: string): RegionChoice | undefined {
  const p = cityColumns().find((x) => x.value === provinceCode);
  const c = p?.children?.find((x) => x.value === cityCode);
  if (!p || !c) return undefined;
  return { provinceName: p.text, provinceCode: p.value, cityName: c.text, cityCode: c.value };
}

export class CityPicker {
  static async show(current?: RegionChoice): Promise<RegionChoice | undefined> {
    let picked: RegionChoice | undefined;
    await ActionBottomSheet.normal(CityPickerContent, {
      initial: current ? [current.provinceCode, current.cityCode] : undefined,
      onPick: (r: RegionChoice) => (picked = r),
    });
    return picked;
  }
}
