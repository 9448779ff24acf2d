/**
 * The province and city picker (built-in region data): a bottom sheet with two
 * wheels. The first province entry is "全国", the whole country. Resolves with the
 * choice on "确定", with nothing when the sheet closes otherwise.
 *
 * The wheels and their region data (some 30 KB compressed) load when the picker first
 * opens, not with the screens that offer it.
 */
import { ActionBottomSheet } from '../sheets/bottom_sheet';
import { fetchOnOpen } from '../overlays/fetchOnOpen';
import type { RegionChoice } from './region';

export { WHOLE_COUNTRY, type RegionChoice } from './region';

const wheels = fetchOnOpen(() => import('./CityPickerContent.vue'));

export class CityPicker {
  static async show(current?: RegionChoice): Promise<RegionChoice | undefined> {
    const content = await wheels();
    if (!content) return undefined;
    let picked: RegionChoice | undefined;
    await ActionBottomSheet.normal(content, {
      initial: current ? [current.provinceCode, current.cityCode] : undefined,
      onPick: (r: RegionChoice) => (picked = r),
    });
    return picked;
  }
}
