/**
 * The doctor picker: a page with ten fixed rows and no data source. "确定" closes it
 * with a fixed name, whichever row is marked. No screen opens it.
 */
import { Controller, Nav } from '@/common/framework';

export const ROW_COUNT = 10;
export const PLACEHOLDER_NAME = '张医生';

export class SeletedoctorController extends Controller {
  selectedIndex = 0;
  searchText = '';

  onSeletePatient(index: number): void {
    if (index >= 0 && index < ROW_COUNT) this.selectedIndex = index;
  }

  onBack(): void {
    Nav.back(PLACEHOLDER_NAME);
  }
}
