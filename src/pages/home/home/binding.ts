/** Route "/home": registers the home tab's controller, shared by everything that looks it up. */
import { lazyPutController, type Binding } from '@/common/framework';
import { HomeController } from './controller';

export class HomeBinging implements Binding {
  dependencies(owner: number): void {
    lazyPutController(HomeController, owner);
  }
}
