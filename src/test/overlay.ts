/** An overlay that records what it was asked to show. */
import type { OverlayHost, OverlayKind } from '@/common/http/loading';

export class RecordingOverlay implements OverlayHost {
  /**
   * Appended to in call order; `close()` leaves entries in place, so texts already dismissed can
   * still be checked.
   */
  shown: { kind: OverlayKind; text: string; duration: number }[] = [];
  closes = 0;
  show(kind: OverlayKind, text: string, duration: number): void {
    this.shown.push({ kind, text, duration });
  }
  close(): void {
    this.closes++;
  }
  /**
   * Omitting `kind` returns the texts of all kinds, repeats included, oldest first.
   */
  texts(kind?: OverlayKind): string[] {
    return this.shown.filter((s) => !kind || s.kind === kind).map((s) => s.text);
  }
}

