/**
 * Screen brightness: read the level, set the app's own level, hand the screen back
 * to the system's brightness. Levels run from 0 to 1.
 *
 * A native shell plugs in its own layer. The web has no brightness control, so the
 * web layer only keeps the level the app asked for (and every call) and reports the
 * system's level as the current one while the app has set none; tests read it
 * through `window.__brightness` in a test-hook build.
 */
import { testHooksEnabled } from '@/common/config/settings';

export interface BrightnessLayer {
  /** The screen's brightness now (the app's level while one is set). */
  current(): Promise<number>;
  /** Sets the app's level (clamped to 0–1). */
  set(level: number): Promise<void>;
  /** Clears the app's level: the screen follows the system's brightness again. */
  reset(): Promise<void>;
}

export class WebBrightness implements BrightnessLayer {
  /** The level the system would show (a test can change it). */
  system = 0.5;
  /** The app's own level; undefined while the screen follows the system. */
  level: number | undefined = undefined;
  readonly calls: { op: 'current' | 'set' | 'reset'; level?: number }[] = [];

  async current(): Promise<number> {
    this.calls.push({ op: 'current' });
    return this.level ?? this.system;
  }

  async set(level: number): Promise<void> {
    const v = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1;
    this.level = v;
    this.calls.push({ op: 'set', level: v });
  }

  async reset(): Promise<void> {
    this.level = undefined;
    this.calls.push({ op: 'reset' });
  }
}

let layer: BrightnessLayer = new WebBrightness();
if (testHooksEnabled && typeof window !== 'undefined') {
  (window as unknown as { __brightness?: BrightnessLayer }).__brightness = layer;
}

export const Brightness = {
  get layer(): BrightnessLayer {
    return layer;
  },
  /** A native shell (or a test) puts its own layer in. */
  use(next: BrightnessLayer): void {
    layer = next;
  },
};

/** The lowest level at which a QR code on the screen scans well. */
export const SCAN_BRIGHTNESS = 0.8;

/**
 * Raises the screen to at least `SCAN_BRIGHTNESS` (a brighter screen is left as it is).
 * Failures of the layer are logged and otherwise ignored: the page works without it.
 */
export async function raiseForScanning(): Promise<void> {
  try {
    const now = await layer.current();
    await layer.set(Math.max(Number.isFinite(now) ? now : 0, SCAN_BRIGHTNESS));
  } catch (e) {
    console.warn('brightness', e);
  }
}

/** Hands the screen back to the system's brightness. */
export async function restoreBrightness(): Promise<void> {
  try {
    await layer.reset();
  } catch (e) {
    console.warn('brightness', e);
  }
}
