import { mountOverlay } from '@/common/components/overlays/modalHost';
import PatientInfoLogContent from './PatientInfoLogContent.vue';
import type { PickedPhoto } from '../controller';

/** Opens the remark-and-photos dialog; it closes once `onConfirm` answers true or on "取消". */
export function openPatientInfoLog(onConfirm: (note: string, photos: PickedPhoto[]) => Promise<boolean>): Promise<void> {
  return mountOverlay(PatientInfoLogContent, { onConfirm });
}
