/**
 * The project details page: one project with its status, plan, centres, criteria and
 * queues under tabs that follow the scroll; sharing, customer service and the way to
 * registering a patient.
 *
 * Argument: {project_id, type[, tab][, patientInfo]}. With "tab" (any value) the
 * page opens at the centres.
 */
import { Nav } from '@/common/framework';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import {
  DETAILS_MARGINS,
  ProjectDetailsBase,
  BAD_ARGUMENT_TEXT,
  ONE_CLICK_ACCESS,
  readProjectRoute,
  routeProjectId,
} from '@/common/features/projectDetails';

export { BAD_ARGUMENT_TEXT, ONE_CLICK_ACCESS, readProjectRoute, routeProjectId };

export class ProjectdetailsController extends ProjectDetailsBase {
  protected readonly margins = DETAILS_MARGINS;
  protected readonly firstTabToTop = false;

  projectId: number | undefined = undefined;
  /** The opener's code, passed on to registration (1, a project card, when not given). */
  type = 1;
  openAtCentres = false;
  /** The patient the project was opened for (a record, passed on unchanged). */
  patientInfo: unknown = undefined;

  override onInit(): void {
    const arg = this.argument;
    this.projectId = Number(arg.project_id);
    if (typeof arg.type === 'number' && Number.isInteger(arg.type)) this.type = arg.type;
    this.openAtCentres = 'tab' in arg;
    if ('patientInfo' in arg) this.patientInfo = arg.patientInfo;
  }

  override onReady(): Promise<void> | void {
    if (this.projectId !== undefined && !this.closed) return this._initData();
  }

  async _initData(): Promise<void> {
    await this.loadData();
    if (this.closed) return;
    this.track('doctor_project_detail_open');
    if (this.openAtCentres) {
      this.later(100, () => {
        this.tabIndex = 1;
        this.reloadHead(1);
      });
    }
  }

  async loadData(): Promise<void> {
    if (this.projectId === undefined) return;
    await this.fetchProject(this.projectId);
  }

  /** "推荐患者报名": after the doctor-review check, the one-click registration with this project. */
  async onAccess(): Promise<void> {
    const project = this.project;
    if (!project) return;
    this.track('doctor_project_detail_appyly_btn_click');
    if (!(await checkDoctorInfo('standard'))) return;
    if (this.closed) return;
    void Nav.to(ONE_CLICK_ACCESS, { project, type: this.type, patientInfo: this.patientInfo });
  }
}
