/**
 * The doctor's stored common diseases changed (the disease grid editor stored a new
 * list): whoever shows them (the home tab's disease rows) says how to reload, and the
 * editor asks for that after each store, without waiting for it.
 */
type Reload = () => void | Promise<void>;

class CommonDiseasesService {
  private readonly reloads = new Set<Reload>();

  /** Registers a reload; the returned function withdraws it. */
  onChanged(reload: Reload): () => void {
    this.reloads.add(reload);
    return () => this.reloads.delete(reload);
  }

  /** Runs every registered reload (nothing when none is registered). */
  changed(): void {
    for (const reload of this.reloads) void reload();
  }
}

export const CommonDiseases = new CommonDiseasesService();
