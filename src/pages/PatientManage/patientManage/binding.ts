/** Registers the patient tab's controller for the route (the main frame runs it under itself). */
import { lazyPutController, type Binding } from '@/common/framework';
import { PatientmanageController } from './controller';

export class PatientManageBinding implements Binding {
  dependencies(owner: number): void {
    lazyPutController(PatientmanageController, owner);
  }
}
