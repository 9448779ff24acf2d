/**
 * The identity-review status: under review, or failed with the reviewer's remark and
 * "重新提交". Everything shown comes from the profile the session holds.
 */
import { Controller, Nav } from '@/common/framework';
import { UserService } from '@/common/services/UserService';

export interface ReviewView {
  failed: boolean;
  image: string;
  fallbackIcon: string;
  title: string;
  line: string;
}

export function reviewView(auditStatus: number | undefined, auditedMsg: string | undefined): ReviewView {
  if (auditStatus === 3) {
    return {
      failed: true,
      image: 'assets/images/icon_certification_fail.png',
      fallbackIcon: 'close',
      title: '身份信息审核失败',
      line: auditedMsg ?? '',
    };
  }
  return {
    failed: false,
    image: 'assets/images/icon_certification_wait.png',
    fallbackIcon: 'clock-o',
    title: '身份信息审核中',
    line: '平台将于3个工作日内审核通过，请留意～',
  };
}

export class DoctoridentidicationController extends Controller {
  get view(): ReviewView {
    const p = UserService.to.profile;
    return reviewView(p.auditStatus, p.auditedMsg);
  }

  onSaveData(): void {
    void Nav.to('/system_add_information');
  }

  onBack(): void {
    Nav.back();
  }
}
