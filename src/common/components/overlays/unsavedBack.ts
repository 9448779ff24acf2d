/**
 * Keeps the system back button of a form with unsaved entries: while armed, back
 * asks the form (which shows its "数据暂未保存" dialog) instead of closing the page.
 * The guard is one history entry at the page's own depth, so the navigator ignores it.
 *
 * Arming waits until the browser has finished the history moves the navigator asked
 * for: an entry typed on a page opened over the form (an option page, say) arrives
 * while the browser is still going back from that page. A guard pushed then would
 * stand on the closed page's entry, and the browser's own arrival on the form would
 * look like a back press (the dialog would show by itself, and the form's history
 * would no longer match its place).
 */
import { Nav } from '@/common/framework';
import { guardBack, type BackGuard } from './backGuard';

export class UnsavedBackGuard {
  private guard: BackGuard | undefined;
  /** Bumped by every arm and release: an arm still waiting checks it is the latest. */
  private turn = 0;
  private waiting = false;

  /**
   * @param onBack called when back is pressed while armed
   * @param mayArm whether the guard may stand now (the form is open and on top)
   */
  constructor(
    private readonly onBack: () => void,
    private readonly mayArm: () => boolean = () => true,
  ) {}

  get armed(): boolean {
    return this.guard !== undefined || this.waiting;
  }

  /** Starts catching back (nothing when already armed); resolves once the guard stands or was not wanted. */
  arm(): Promise<void> {
    if (this.guard || this.waiting) return Promise.resolve();
    const turn = ++this.turn;
    this.waiting = true;
    return Nav.settled().then(() => {
      if (turn !== this.turn) return;
      this.waiting = false;
      if (this.guard || !this.mayArm()) return;
      this.guard = guardBack(false, () => {
        this.guard = undefined;
        this.onBack();
      });
    });
  }

  /** Stops catching back and takes its history entry away; resolves once it is gone. */
  async release(): Promise<void> {
    this.turn++;
    this.waiting = false;
    const g = this.guard;
    this.guard = undefined;
    await g?.release();
  }
}
