/**
 * What the main frame and its tab pages tell each other, without either importing
 * the other: which route builds each tab, what a tap on a tab reloads, and a way for
 * a tab page to switch the frame to another tab.
 */
import type { RouteName } from '../framework';

export type TabKey = 'home' | 'patient' | 'clinical' | 'my' | 'assistant';

/** The route whose page a tab shows; the fourth tab shows the assistant's page for an assistant. */
export const TAB_ROUTES: Readonly<Record<TabKey, RouteName>> = {
  home: '/home',
  patient: '/patient_manage',
  clinical: '/clinical_new_drugs_clinical_new_drugs',
  my: '/my',
  assistant: '/my_assistant_role',
};

type Reload = () => void | Promise<void>;

class MainTabsService {
  private reloads = new Map<TabKey, Reload>();
  private jumper: ((index: number) => void | Promise<void>) | undefined;

  /** A tab page says what a tap on its tab reloads; the returned function withdraws it. */
  onTabReload(key: TabKey, reload: Reload): () => void {
    this.reloads.set(key, reload);
    return () => {
      if (this.reloads.get(key) === reload) this.reloads.delete(key);
    };
  }

  /** Runs what a tap on tab `key` reloads (nothing when its page has not said). */
  async reload(key: TabKey): Promise<void> {
    await this.reloads.get(key)?.();
  }

  /** The open main frame offers to switch tabs; the returned function withdraws the offer. */
  setJumper(jump: (index: number) => void | Promise<void>): () => void {
    this.jumper = jump;
    return () => {
      if (this.jumper === jump) this.jumper = undefined;
    };
  }

  /** Switches the open main frame to tab `index`; false when no main frame is open. */
  jumpTo(index: number): boolean {
    if (!this.jumper) return false;
    void this.jumper(index);
    return true;
  }
}

export const MainTabs = new MainTabsService();
