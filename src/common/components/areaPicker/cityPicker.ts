/**
 * The province and city picker (built-in region data): a bottom sheet with two
 * wheels. The first province entry is "全国", the whole country. Resolves with the
 * choice on "确定", with nothing when the sheet closes otherwise.
 *
 * The wheels and their region data (some 30 KB compressed) load when the picker first
 * opens, not with the screens that offer it.
 */
import { ActionBottomSheet } from '../sheets/bottom_sheet';
import { Loading } from '@/common/http/loading';
import type { RegionChoice } from './region';

export { WHOLE_COUNTRY, type RegionChoice, type CityOption } from './region';

/** Whether the picker's code is being fetched: a second tap meanwhile opens no second sheet. */
let fetching = false;

export class CityPicker {
  static async show(current?: RegionChoice): Promise<RegionChoice | undefined> {
    if (fetching) return undefined;
    let content;
    fetching = true;
    try {
      content = (await import('./CityPickerContent.vue')).default;
    } catch {
      // The network dropped while it loaded: nothing opens, and the next tap tries again.
      Loading.toast('网络异常，请重试');
      return undefined;
    } finally {
      fetching = false;
    }
    let picked: RegionChoice | undefined;
    await ActionBottomSheet.normal(content, {
      initial: current ? [current.provinceCode, current.cityCode] : undefined,
      onPick: (r: RegionChoice) => (picked = r),
    });
    return picked;
  }
}
