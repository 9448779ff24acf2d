/**
 * The province and city picker (built-in region data): a bottom sheet with two
 * wheels. The first province entry is "全国", the whole country. Resolves with the
 * choice on "确定", with nothing when the sheet closes otherwise.
 */
import { ActionBottomSheet } from '../sheets/bottom_sheet';
import CityPickerContent from './CityPickerContent.vue';
import type { RegionChoice } from './cityRegions';

export { WHOLE_COUNTRY, cityColumns, regionOf, type RegionChoice, type CityOption } from './cityRegions';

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
