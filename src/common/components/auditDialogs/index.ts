/**
 * The audit input dialogs. Each `normal` shows its dialog at once and resolves when it
 * has closed; "确认" closes it first and then calls `onConfirm` once, "取消", a tap
 * outside and the back key close it without calling anything. The dialogs with a time
 * field are given the date picker to open (`pickDate`).
 */
import type { ApplyData } from '@/common/models/request';
import { mountOverlay } from '../modalHost';
import type { PickDate } from './auditInput';
import AudilogContent from './AudilogContent.vue';
import AudiGrouplogContent from './AudiGrouplogContent.vue';
import OutGrouplogContent from './OutGrouplogContent.vue';

/** A note or reason, with `hint` in the empty box. */
export class AudilogLog {
  static normal(hint: string, onConfirm: (text: string) => void): Promise<void> {
    return mountOverlay(AudilogContent, { hint, onConfirm });
  }
}

/** The randomisation details; only the record's attribution is taken as a start value. */
export class AudiGrouplog {
  static normal(applyData: { attribution?: unknown } | undefined, onConfirm: (data: ApplyData) => void, pickDate: PickDate): Promise<void> {
    return mountOverlay(AudiGrouplogContent, { attribution: applyData?.attribution, onConfirm, pickDate });
  }
}

/** The withdrawal reason (from `reasons`, at least one) and time. */
export class OutGrouplog {
  static normal(reasons: string[], onConfirm: (reason: string, time: string) => void, pickDate: PickDate): Promise<void> {
    return mountOverlay(OutGrouplogContent, { reasons, onConfirm, pickDate });
  }
}

export { dateTimeText, dayOf, startAttribution, NO_ATTRIBUTION, type PickDate } from './auditInput';
