/**
 * Keeps the system back button of a form with unsaved entries: while armed, back
 * asks the form (which shows its "数据暂未保存" dialog) instead of closing the page.
 * The guard is one history entry at the page's own depth, so the navigator ignores it.
 */
import { guardBack, type BackGuard } from './backGuard';

export class UnsavedBackGuard {
  private guard: BackGuard | undefined;

  constructor(private readonly onBack: () => void) {}

  get armed(): boolean {
    return this.guard !== undefined;
  }

  /** Starts catching back (nothing when already armed). */
  arm(): void {
    if (this.guard) return;
    this.guard = guardBack(false, () => {
      this.guard = undefined;
      this.onBack();
    });
  }

  /** Stops catching back and takes its history entry away; resolves once it is gone. */
  async release(): Promise<void> {
    const g = this.guard;
    this.guard = undefined;
    await g?.release();
  }
}
