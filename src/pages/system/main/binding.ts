/**
 * The binding of the main frame "/": registers the frame's controller and runs the
 * bindings of the tab routes under the frame, so a tab page finds the controllers its
 * route registers, created at their first lookup and released with the frame.
 */
import { Nav, lazyPutController, type Binding } from '@/common/framework';
import { TAB_ROUTES } from '@/common/services/MainTabs';
import { MainController } from './controller';

export class MainBinding implements Binding {
  async dependencies(owner: number): Promise<void> {
    lazyPutController(MainController, owner);
    for (const name of new Set(Object.values(TAB_ROUTES))) {
      const def = Nav.resolve(name);
      if (def.name === name && def.binding) await (await def.binding()).dependencies(owner);
    }
  }
}

export default new MainBinding();
