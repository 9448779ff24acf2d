/** Route "/my": registers the fourth tab's controller, which lives as long as the main frame. */
import { lazyPutController, type Binding } from '@/common/framework';
import { MyController } from './controller';

export class MyBinding implements Binding {
  dependencies(owner: number): void {
    lazyPutController(MyController, owner);
  }
}
