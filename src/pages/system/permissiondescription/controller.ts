/**
 * Explains a runtime permission, then asks the system for it at once. Closes with
 * true when the permission (for type 4: camera, storage and microphone) is granted;
 * otherwise offers the app's system settings and closes with no result.
 */
import { Controller, Nav, isJsonObject as isMap } from '@/common/framework';
import { SettingAlertLog } from '@/common/components/dialogs/alert';
import { androidMajor } from '@/common/platform/photos';
import { countsAsGranted, Permissions, type PermissionKind } from '@/common/platform/permissions';
import { Loading } from '@/common/http/loading';

export const INSTRUCTIONS: Record<number, string> = {
  1: '请点击“前往设置”-“权限”-“相机权限、存储权限”，允许使用相机权限',
  2: '请点击“前往设置”-“权限”-“存储权限”，允许使用存储权限',
  3: '请点击“前往设置”-“权限”-“位置信息权限”，允许使用定位权限',
  4: '请点击“前往设置”-“权限”-“相机权限、存储权限、麦克风权限”，允许使用相机、存储、麦克风等权限',
};

/** The permission's type and the explanation shown above the system's question. */
export interface PermissionArgument {
  type?: number;
  data?: { title?: string; description?: string };
}

/** Keeps what the page can use; anything else is left out (the page then leaves at once). */
export function readPermissionArgument(raw: unknown): PermissionArgument {
  const out: PermissionArgument = {};
  if (!isMap(raw)) return out;
  if (typeof raw.type === 'number' && Number.isInteger(raw.type)) out.type = raw.type;
  const data = raw.data;
  if (isMap(data)) {
    out.data = {};
    if (typeof data.title === 'string') out.data.title = data.title;
    if (typeof data.description === 'string') out.data.description = data.description;
  }
  return out;
}

export class PermissiondescriptionController extends Controller<PermissionArgument | undefined> {
  type: number | undefined = undefined;
  title: string | undefined = undefined;
  description: string | undefined = undefined;
  private closed = false;

  override onInit(): void {
    const arg = readPermissionArgument(this.argument);
    this.type = arg.type;
    this.title = arg.data?.title;
    this.description = arg.data?.description;
  }

  override onReady(): void {
    setTimeout(() => void this._initData(), 1);
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The permissions of the page's type, in the order they are asked for. */
  async kinds(): Promise<PermissionKind[] | undefined> {
    switch (this.type) {
      case 1:
        return ['camera'];
      case 2:
        return [androidMajor(await Permissions.androidRelease()) < 13 ? 'storage' : 'photos'];
      case 3:
        return ['location'];
      case 4:
        return ['camera', 'storage', 'microphone'];
      default:
        return undefined;
    }
  }

  async _initData(): Promise<void> {
    const kinds = await this.kinds();
    if (!kinds) {
      // Nothing to ask for: leave at once instead of holding the doctor on this page.
      Loading.toast('无法识别的权限类型');
      if (!this.closed) Nav.back();
      return;
    }
    for (const kind of kinds) {
      const status = await Permissions.request(kind);
      if (this.closed) return;
      if (!countsAsGranted(status)) {
        await this.showOpenSettingsDialog(INSTRUCTIONS[this.type!]);
        return;
      }
    }
    Nav.back(true);
  }

  showOpenSettingsDialog(instruction: string): Promise<void> {
    return SettingAlertLog.normal(`${this.description ?? ''}${instruction}`, this.title);
  }
}
