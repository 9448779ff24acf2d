/** The feedback overlay drawn with Vant's toast. */
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast, setToastDefaultOptions } from 'vant';
import 'vant/es/toast/style';
import type { OverlayHost, OverlayKind } from '@/common/http/loading';

export class VantOverlay implements OverlayHost {
  constructor() {
    setToastDefaultOptions({ overlay: false, closeOnClick: false, className: 'app-feedback' });
    setToastDefaultOptions('loading', { loadingType: 'circular', className: 'app-feedback app-feedback-loading' });
  }

  show(kind: OverlayKind, text: string, durationMs: number, blockTouches: boolean): void {
    const options = { message: text, duration: durationMs, forbidClick: blockTouches };
    switch (kind) {
      case 'loading':
        showLoadingToast(options);
        break;
      case 'toast':
        showToast(options);
        break;
      case 'success':
        showSuccessToast(options);
        break;
      case 'error':
        showFailToast(options);
        break;
    }
  }

  /**
   * Closes the one toast and keeps it for the next message: closing "all" would drop it,
   * and the next message would open a second toast over the first while that fades out.
   */
  close(): void {
    closeToast();
  }
}
