/**
 * The binding of the main frame "/": registers the frame's controller and the
 * controllers of the tab pages, each created at its first lookup and released with
 * the frame. A tab page's controller is added to `TAB_CONTROLLERS` when its page lands.
 */
import { lazyPutController, type Binding, type Controller } from '@/common/framework';
import { MainController } from './controller';
import { HomeController } from '@/pages/home/home/controller';
import { ClinicalnewdrugsController } from '@/pages/ClinicalNewDrugs/ClinicalNewDrugs/controller';

export const TAB_CONTROLLERS: (new () => Controller)[] = [HomeController, ClinicalnewdrugsController];

export class MainBinding implements Binding {
  dependencies(owner: number): void {
    for (const type of TAB_CONTROLLERS) lazyPutController(type, owner);
    lazyPutController(MainController, owner);
  }
}

export default new MainBinding();
