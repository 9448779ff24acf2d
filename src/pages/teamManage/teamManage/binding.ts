/** Registers the team home's controller for the route; it is created at the page's first lookup. */
import { lazyPutController, type Binding } from '@/common/framework';
import { TeammanageController } from './controller';

export class TeammanageBinding implements Binding {
  dependencies(owner: number): void {
    lazyPutController(TeammanageController, owner);
  }
}
