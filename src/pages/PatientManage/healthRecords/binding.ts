import { lazyPutController, type Binding } from '@/common/framework';
import { HealthrecordsController } from './controller';

/**
 * Registers the health record's controller under the opened route, so a health
 * record opened over another one gets its own controller.
 */
export class HealthRecordsBinding implements Binding {
  dependencies(owner: number): void {
    lazyPutController(HealthrecordsController, owner);
  }
}
