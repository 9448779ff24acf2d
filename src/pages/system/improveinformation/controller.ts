/**
 * The first doctor-information form, opened right after sign-up ({"pageType": 1})
 * or by the gate while the doctor has given no information yet.
 */
import { DoctorFormController } from '@/common/features/doctorForm';

export class ImproveinformationController extends DoctorFormController {
  protected readonly chooserType = 1 as const;

  override onInit(): void {
    void this.loadinspectDataV2();
    this.readPageType();
  }

  /** The speciality tree; a failure leaves the tree as it was, without a message. */
  async loadinspectDataV2(): Promise<void> {
    const { tree } = await this.fetchTree();
    if (tree && !this.closed) this.inspectData = tree;
  }
}
