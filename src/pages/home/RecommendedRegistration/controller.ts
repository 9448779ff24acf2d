/**
 * A project's registration code, for a patient to scan with WeChat, and saving it to
 * the phone's gallery. Argument: the project (record or JSON form) with its id.
 */
import { Controller, positiveId, recordArgument, rejectArgument } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { ProjectInfoData } from '@/common/models/respond/project_info_model/index';
import { Loading } from '@/common/http/loading';
import { Gallery } from '@/common/platform/gallery';
import { ask, overlayBusy } from '@/common/http/ask';

export const BAD_PROJECT_TEXT = '项目信息有误';
export const SAVED_TEXT = '保存成功';

export function readProject(raw: unknown): ProjectInfoData {
  const isJson = (o: Record<string, unknown>) => !Object.keys(o).some((k) => /[A-Z]/.test(k));
  const p = recordArgument(raw, ProjectInfoData, isJson, BAD_PROJECT_TEXT);
  return positiveId(p.id) === undefined ? rejectArgument(BAD_PROJECT_TEXT) : p;
}

/** Whether a text is Base64 (the code picture as the server sends it). */
const isBase64 = (t: string) => t.length > 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(t.replace(/\s/g, ''));

export class RecommendedregistrationController extends Controller<ProjectInfoData> {
  project: ProjectInfoData = {};
  /** The code as a Base64 PNG; empty until it arrived. */
  content = '';
  saving = false;
  private closed = false;

  override onInit(): void {
    this.project = this.argument;
  }

  override onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
  }

  get codeSrc(): string | undefined {
    return isBase64(this.content) ? `data:image/png;base64,${this.content.replace(/\s/g, '')}` : undefined;
  }

  async loadData(): Promise<void> {
    const data = await ask(() => HomeApi.homeProjectApplyQrcode({ project_id: this.project.id ?? 0 }), { busy: overlayBusy, current: () => !this.closed });
    if (data) this.content = data.content ?? '';
  }

  /** Saves the code picture; silent when there is no code yet or saving fails. */
  async capturePng(): Promise<void> {
    const src = this.codeSrc;
    if (!src || this.saving) return;
    this.saving = true;
    try {
      const png = await (await fetch(src)).blob();
      const answer = await Gallery.save(png, `registration-${this.project.id ?? ''}.png`);
      if (answer.isSuccess) Loading.success(SAVED_TEXT);
    } catch (e) {
      console.warn('save picture', e);
    } finally {
      this.saving = false;
    }
  }
}
