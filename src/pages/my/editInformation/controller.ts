/**
 * The signed-in user's profile, read only but for the avatar: a photo from the
 * camera or the library is compressed, uploaded with a fresh upload policy and saved
 * as the profile's head image (only that field is sent; the profile in memory and in
 * the store change after the server took it).
 */
import { Controller } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { UserInfoData } from '@/common/models/respond/user_info_model';
import { UserService } from '@/common/services/UserService';
import { UploadOss } from '@/common/services/UploadOss';
import { applyProfileFields } from '@/common/features/account';
import { ask, askDone, runRequest } from '@/common/http/ask';

export interface ProfileRow {
  title: string;
  content: string;
}

/** The text items of `list` joined with " | ". */
export function onInspectString(list: unknown): string {
  return (Array.isArray(list) ? list : []).filter((x): x is string => typeof x === 'string').join(' | ');
}

export function profileRows(p: UserInfoData): ProfileRow[] {
  const rows: ProfileRow[] = [
    { title: '名字', content: p.name ?? '' },
    { title: '医院', content: p.hospitalName ?? '' },
  ];
  if (p.accountRole === 5) rows.push({ title: '科室', content: p.departmentName ?? '' });
  else rows.push({ title: '职称', content: p.doctorPositionName ?? '' }, { title: '科室', content: p.departmentName ?? '' });
  return rows;
}

export function defaultAvatar(accountRole: number | undefined): string {
  if (accountRole === 5) return 'assets/images/head_assistant_big.png';
  if (accountRole === 4) return 'assets/images/head_nurse_big.png';
  return 'assets/images/head_doctor_big.png';
}

export class EditinformationController extends Controller {
  rows: ProfileRow[] = [];
  nameController = '';
  introductionController = '';
  specialtyText = '';
  workCard: string | undefined = undefined;
  uploading = false;
  private closed = false;

  get profile(): UserInfoData {
    return UserService.to.profile;
  }

  /** The avatar can be changed unless the identity review is under way. */
  get canChangeAvatar(): boolean {
    return this.profile.auditStatus !== 1;
  }

  override onReady(): void {
    const p = this.profile;
    this.workCard = p.workCard;
    this.rows = profileRows(p);
    this.nameController = p.name ?? '';
    this.introductionController = p.introduction ?? '';
    this.specialtyText = onInspectString(p.specialtyName);
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The photos chosen in the source sheet (at most one is used). */
  async onPhotosPicked(photos: Blob[]): Promise<void> {
    const photo = photos[0];
    if (!photo || this.uploading || !this.canChangeAvatar) return;
    this.uploading = true;
    Loading.show('上传中...');
    let saved = false;
    try {
      saved = (await runRequest(() => this.uploadAvatar(photo))) === true;
    } finally {
      this.uploading = false;
      if (!saved) void Loading.dismiss();
    }
  }

  /** Uploads the photo under a fresh policy and saves it as the head image; true when saved. */
  private async uploadAvatar(photo: Blob): Promise<boolean> {
    const user = UserService.to;
    const policy = await ask(() => user.getOssInfo(), { refusedText: '上传失败', valid: (p) => !!p.fullPath });
    if (!policy?.fullPath) return false;
    const fullPath = policy.fullPath;
    const file = await user.compressImagebytesV2(photo);
    if (!(await UploadOss.upload(file, { fileName: 'avatar.jpg' }))) {
      Loading.error('头像上传失败，请重试');
      return false;
    }
    return this.ossUploadInfo(fullPath);
  }

  /** Saves the uploaded picture as the head image; true when the server took it. */
  async ossUploadInfo(fullPath: string): Promise<boolean> {
    // The overlay closes as the reply comes, before its verdict shows.
    const done = await askDone(() => SystemApi.userInfoEditV2({ head_image: fullPath }), {
      busy: (on) => {
        if (!on) void Loading.dismiss();
      },
    });
    if (!done) return false;
    const edited = UserInfoData.empty();
    edited.headImage = fullPath;
    await applyProfileFields(edited);
    if (!this.closed) Loading.success('修改成功');
    return true;
  }
}
