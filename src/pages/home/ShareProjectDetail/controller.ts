/**
 * The shared-project page: a project opened from a link of the app's scheme, shown
 * like the details page. A further link reloads it in place
 * (`reloadProjectDetail`), which is why the controller stays registered by type
 * while its page is open.
 *
 * Argument: {project_id: the id as decimal text or integer, type: int}.
 */
import { Nav, Registry } from '@/common/framework';
import { checkDoctorInfo } from '@/common/services/doctorGate';
import { UserService } from '@/common/services/UserService';
import { NO_MARGINS, ProjectDetailsBase, ONE_CLICK_ACCESS, readProjectRoute } from '@/common/features/projectDetails';

export { readProjectRoute };

/** A page opened from a link passes 0 to registration; once reloaded by a further link, 1. */
export const TYPE_FROM_LINK = 0;
export const TYPE_RELOADED = 1;

export class ShareprojectdetailController extends ProjectDetailsBase {
  protected readonly margins = NO_MARGINS;
  protected readonly firstTabToTop = true;

  projectId: number | undefined = undefined;
  /** Absent until the first load has finished. */
  type: number | undefined = undefined;
  private argumentType = TYPE_FROM_LINK;

  override onInit(): void {
    const arg = this.argument;
    this.projectId = Number(arg.project_id);
    if (typeof arg.type === 'number' && Number.isInteger(arg.type)) this.argumentType = arg.type;
    Registry.put(ShareprojectdetailController, this, this.route?.key);
  }

  override onReady(): void {
    if (this.projectId !== undefined && !this.closed) void this._initData();
  }

  override onClose(): void {
    super.onClose();
    if (this.route) Registry.releaseOwner(this.route.key);
  }

  async _initData(): Promise<void> {
    await this.loadData();
    if (this.closed) return;
    if (this.type === undefined) this.type = this.argumentType;
    this.track('doctor_project_detail_open');
  }

  async loadData(): Promise<void> {
    if (this.projectId === undefined) return;
    await this.fetchProject(this.projectId);
  }

  /** Shows another project in the open page; the tab and the scroll position stay. */
  async reloadProjectDetail(id: number): Promise<void> {
    this.type = TYPE_RELOADED;
    if (!Number.isSafeInteger(id) || id < 0 || this.closed) return;
    this.projectId = id;
    await this.fetchProject(id);
  }

  /** Only a loaded project that allows actions offers the bottom bar. */
  get showBottomBar(): boolean {
    return this.project?.isAction === 1;
  }

  /** "推荐患者报名": sign-in when the session has ended, else the review check and registration. */
  async onAccess(): Promise<void> {
    const project = this.project;
    if (!project) return;
    this.track('doctor_project_detail_appyly_btn_click');
    if (!UserService.to.isLogin) {
      void Nav.offAll('/system_login', { type: 1 });
      return;
    }
    if (!(await checkDoctorInfo('deepLink'))) return;
    if (this.closed) return;
    void Nav.to(ONE_CLICK_ACCESS, { project, type: this.type ?? this.argumentType });
  }
}
