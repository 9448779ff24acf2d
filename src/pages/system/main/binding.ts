/**
 * The binding of the main frame "/": registers the frame's controller and the home
 * tab's, which shows first. The other tabs' routes are bound under the frame when
 * their tab is first shown (`bindTab`), so a tab page finds the controllers its route
 * registers, created at their first lookup and released with the frame.
 */
import { lazyPutController, type Binding } from '@/common/framework';
import { TAB_ROUTES } from '@/common/services/MainTabs';
import { MainController } from './controller';
import { bindTab } from './tabBinding';

export class MainBinding implements Binding {
  async dependencies(owner: number): Promise<void> {
    lazyPutController(MainController, owner);
    await bindTab(TAB_ROUTES.home, owner);
  }
}

export default new MainBinding();
