/**
 * One patient service project: its introduction, the consult dialog and the request
 * to join. The page closes with whether the doctor asked to join during this visit.
 */
import { Controller, Nav, objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import type { FpProjectDetailData } from '@/common/models/respond/fp_project_detail_model';
import { CustomServiceAlertLog } from '@/common/components/dialogs/alert';
import { WeChatService } from '@/common/services/WeChatService';
import { Loading } from '@/common/http/loading';
import { ask, askDone } from '@/common/http/ask';
import { sanitizeHtml } from '@/common/utils/sanitize';

const PROJECT_MESSAGE = '项目信息有误';

/** The project's id, from the project's map (a number or digit text under "id"). */
export function readProjectId(raw: unknown): number {
  return positiveId(objectArgument(raw, PROJECT_MESSAGE).id) ?? rejectArgument(PROJECT_MESSAGE);
}

export interface JoinButton {
  text: string;
  faded: boolean;
  /** Whether a tap sends the join request. */
  active: boolean;
}

/** What the join button shows for a membership state (none while the details are not loaded). */
export function joinButton(status: number | undefined): JoinButton {
  if (status === 1) return { text: '审核中', faded: true, active: false };
  if (status === 2) return { text: '已加入', faded: true, active: false };
  return { text: '申请加入', faded: false, active: status === 0 };
}

/** The mini-program page of the project's consult. */
export function consultPath(id: number | undefined): string {
  return `/pages/index/home?pageName=projectDetail&id=${id ?? ''}&page=redirect`;
}

/** The introduction as one HTML document: sanitised, pictures as wide as the view. */
export function introductionDocument(introduction: unknown): string | undefined {
  if (typeof introduction !== 'string') return undefined;
  const style = 'body{max-width:1000px;margin:0 auto;padding:0 12px;font-size:15px;line-height:1.6;color:#262626;background:transparent;word-break:break-word}img{width:100%;height:auto}';
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>${style}</style></head><body>${sanitizeHtml(introduction)}</body></html>`;
}

export class PatientserviceprojectdetailsController extends Controller<number> {
  details: FpProjectDetailData | undefined = undefined;
  loading = false;
  failed = false;
  joining = false;
  /** The page's result: the doctor asked to join in this visit. */
  joined = false;
  webVisible = true;
  private closing = false;

  override onReady(): void {
    void this.loadData();
  }

  get button(): JoinButton {
    return joinButton(this.details?.joinStatus);
  }

  get document(): string | undefined {
    return this.details ? introductionDocument(this.details.introduction) : undefined;
  }

  async loadData(): Promise<void> {
    this.failed = false;
    const data = await ask(() => PatientApi.patientManagerFPProjectInfo({ id: this.argument }), { busy: (on) => (this.loading = on) });
    if (data) this.details = data;
    else this.failed = true;
  }

  async onJoin(): Promise<void> {
    if (!this.details || !this.button.active || this.joining) return;
    // The server's word on an accepted request is what the doctor is shown.
    let accepted: string | undefined;
    const send = async () => {
      const res = await PatientApi.postPatientManagerFPProjectInfo({ fp_project_id: this.argument });
      accepted = res.message ?? undefined;
      return res;
    };
    if (!(await askDone(send, { busy: (on) => (this.joining = on) }))) return;
    Loading.success(accepted);
    if (this.details) this.details = { ...this.details, joinStatus: 2 };
    this.joined = true;
  }

  onCustomerService(): void {
    const details = this.details;
    if (!details) {
      Loading.toast('数据加载中，请稍后');
      return;
    }
    void CustomServiceAlertLog.normal(() => void WeChatService.launchWeChatMiniProgram(consultPath(details.id)), details);
  }

  /** The back arrow: the introduction goes first, then the page closes with the result, once. */
  onBack(): void {
    if (this.closing) return;
    this.closing = true;
    this.webVisible = false;
    Nav.back(this.joined);
  }
}
