/**
 * Scanning a patient's own record code from a picker: the keyboard closes, the camera
 * permission is explained where the platform asks for one, and the scanner opens in
 * its return mode. Only a patient code comes back; any other code is refused here.
 */
import { Nav } from '@/common/framework';
import { isAndroid, isPermissionGranted } from '@/common/platform/photos';
import { INVALID_CODE_TEXT, scannedCodeOf, type ScannedCode } from './appCode';
import { Loading } from '@/common/http/loading';

export const CAMERA_EXPLANATION = {
  type: 1,
  data: {
    title: '相机权限',
    description: '申请拍照权限，获取您的拍照信息，帮您实现便捷的拍照及上传认证、扫一扫等服务。',
  },
};

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The scanned patient code, or undefined (left, refused by the scanner, or another kind of code: toasted). */
export async function scanPatientCode(): Promise<ScannedCode | undefined> {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
  await sleep(200);
  if (isAndroid() && !(await isPermissionGranted('camera'))) {
    const agreed = await Nav.to('/system_permission_description', CAMERA_EXPLANATION);
    if (agreed !== true) return undefined;
  }
  const result = await Nav.to('/home_qr_scan', { type: 1 });
  if (result === undefined || result === null) return undefined;
  const code = scannedCodeOf(result);
  if (code?.action !== 'patient_personal') {
    Loading.toast(INVALID_CODE_TEXT);
    return undefined;
  }
  return code;
}
