/**
 * Screen brightness. A native shell would set the window's brightness; the web has
 * no such control, so this layer keeps the value the app asked for and records the
 * calls (tests read them), and `reset` hands control back to the system.
 */
export interface BrightnessCall {
  op: 'set' | 'reset';
  value?: number;
}

class ScreenBrightness {
  /** The value set by the app; undefined while the system manages it. */
  private value: number | undefined = undefined;
  /** What the system shows when the app sets nothing. */
  systemValue = 0.5;
  readonly calls: BrightnessCall[] = [];

  async current(): Promise<number> {
    return this.value ?? this.systemValue;
  }

  async set(value: number): Promise<void> {
    this.value = Math.min(1, Math.max(0, value));
    this.calls.push({ op: 'set', value: this.value });
  }

  async reset(): Promise<void> {
    this.value = undefined;
    this.calls.push({ op: 'reset' });
  }
}

export const screenBrightness = new ScreenBrightness();
