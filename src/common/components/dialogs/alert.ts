/**
 * The app's modal dialogs. Each `normal` shows its dialog and resolves once it has
 * closed; callbacks that close the dialog run after it is gone, once.
 */
import { Nav } from '@/common/framework';
import { openAppSettings } from '@/common/platform/photos';
import { mountOverlay } from '../overlays/modalHost';
import AlertLogContent from './AlertLogContent.vue';
import VersonAlertLogContent from './VersonAlertLogContent.vue';
import ShareAlertLogContent from './ShareAlertLogContent.vue';
import ProtocolAlertLogContent from './ProtocolAlertLogContent.vue';
import SettingAlertLogContent from './SettingAlertLogContent.vue';
import CustomServiceAlertLogContent from './CustomServiceAlertLogContent.vue';
import WorkAlertLogContent from './WorkAlertLogContent.vue';

type Action = () => void;

/** Confirmation: "取消" closes, "确认" closes and then confirms. */
export class AlertLog {
  static normal(onConfirm: Action, content: string, title: string): Promise<void> {
    return mountOverlay(AlertLogContent, { onConfirm, content, title });
  }
}

/** Compulsory update: "确认" calls `onConfirm` and the dialog stays. */
export class VersonAlertLog {
  static normal(onConfirm: Action): Promise<void> {
    return mountOverlay(VersonAlertLogContent, { onConfirm });
  }
}

/** "链接已复制" with the link and a button that closes and confirms. */
export class ShareAlertLog {
  static normal(buttonText: string, onConfirm: Action, link: string): Promise<void> {
    return mountOverlay(ShareAlertLogContent, { buttonText, onConfirm, link });
  }
}

/** First-start agreement; none of its controls closes it. */
export class ProtocolAlertLog {
  static normal(onAgree: Action, onPrivacyPolicy: Action, onUserAgreement: Action, onDisagree: Action): Promise<void> {
    return mountOverlay(ProtocolAlertLogContent, { onAgree, onPrivacyPolicy, onUserAgreement, onDisagree });
  }
}

/**
 * Permission refused for good, over the permission-explanation page: both buttons
 * close the dialog and then that page.
 */
export class SettingAlertLog {
  static normal(content: string, title?: string): Promise<void> {
    return mountOverlay(SettingAlertLogContent, {
      content,
      title,
      onSettings: () => void openAppSettings(),
      onLeave: (delayMs: number) => {
        if (delayMs > 0) setTimeout(() => Nav.back(), delayMs);
        else Nav.back();
      },
    });
  }
}

/** A record with the consultation QR code of a project ("consult_qrcode"). */
export interface ConsultQrcodeHolder {
  consultQrcode?: string | null;
}

/** The project's service adviser with its QR code; "点击添加" keeps the dialog open. */
export class CustomServiceAlertLog {
  static normal(onAdd: Action, project: ConsultQrcodeHolder | null | undefined): Promise<void> {
    return mountOverlay(CustomServiceAlertLogContent, { onAdd, project });
  }
}

/** The example picture of a work card. */
export class WorkAlertLog {
  static normal(): Promise<void> {
    return mountOverlay(WorkAlertLogContent, {});
  }
}
