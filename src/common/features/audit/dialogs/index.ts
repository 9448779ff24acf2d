/**
 * The audit input dialogs. Each `normal` shows its dialog at once and resolves when it
 * has closed; "确认" closes it first and then calls `onConfirm` once, "取消", a tap
 * outside and the back key close it without calling anything. The dialogs with a time
 * field are given the date picker to open (`pickDate`). `entered` is what was
 * confirmed before for the same record (a status change that did not go through):
 * the dialog opens with it instead of empty.
 */
import type { ApplyData } from '@/common/models/request';
import { mountOverlay } from '@/common/components/overlays/modalHost';
import type { OutGroupInput, PickDate, RandomisationInput } from './auditInput';
import AudilogContent from './AudilogContent.vue';
import AudiGrouplogContent from './AudiGrouplogContent.vue';
import OutGrouplogContent from './OutGrouplogContent.vue';

/** A note or reason, with `hint` in the empty box. */
export class AudilogLog {
  static normal(hint: string, onConfirm: (text: string) => void, entered = ''): Promise<void> {
    return mountOverlay(AudilogContent, { hint, onConfirm, entered });
  }
}

/** The randomisation details; only the record's attribution is taken as a start value. `onConfirm` also gets the entries as typed. */
export class AudiGrouplog {
  static normal(
    applyData: { attribution?: unknown } | undefined,
    onConfirm: (data: ApplyData, input: RandomisationInput) => void,
    pickDate: PickDate,
    entered?: RandomisationInput,
  ): Promise<void> {
    return mountOverlay(AudiGrouplogContent, { attribution: applyData?.attribution, onConfirm, pickDate, entered });
  }
}

/** The withdrawal reason (from `reasons`, at least one) and time. */
export class OutGrouplog {
  static normal(reasons: string[], onConfirm: (reason: string, time: string) => void, pickDate: PickDate, entered?: OutGroupInput): Promise<void> {
    return mountOverlay(OutGrouplogContent, { reasons, onConfirm, pickDate, entered });
  }
}

export { dateTimeText, dayOf, startAttribution, NO_ATTRIBUTION, type OutGroupInput, type PickDate, type RandomisationInput } from './auditInput';
