/**
 * The stand-in's state: named slices, each seeded deterministically on first use
 * and rebuilt by a reset. Route modules keep their data in their own slices and
 * read each other's through the slice functions of `seed/`.
 */
export class Db {
  private slices = new Map<string, unknown>();
  private memos = new Map<string, unknown>();
  /** Bumped by every change (every write request, a reset, the seed helpers that write). */
  private version = 0;

  /** Each slice as it was made, to tell a slice changed since from one merely made. */
  private made = new Map<string, string>();

  slice<T>(name: string, make: () => T): T {
    if (!this.slices.has(name)) {
      const value = make();
      this.slices.set(name, value);
      this.made.set(name, text(value));
    }
    return this.slices.get(name) as T;
  }

  /** Marks the state as changed: values kept by `memo` are built again on next use. */
  touch(): void {
    this.version++;
    this.memos.clear();
  }

  /**
   * A value derived from the state (an index, prepared rows), built once and kept
   * until the next change.
   */
  memo<T>(key: string, make: () => T): T {
    if (!this.memos.has(key)) this.memos.set(key, make());
    return this.memos.get(key) as T;
  }

  /**
   * The state changed since it was seeded, as text, to tell whether a request changed
   * anything (a slice seeded on first use by the request is no change).
   */
  snapshot(): string {
    const changed: [string, string][] = [];
    for (const [name, value] of this.slices) {
      const now = text(value);
      if (now !== this.made.get(name)) changed.push([name, now]);
    }
    return JSON.stringify(changed);
  }

  reset(): void {
    this.slices.clear();
    this.made.clear();
    this.touch();
  }
}

const text = (value: unknown): string =>
  JSON.stringify(value, (_k, v: unknown) => (v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v] : v)) ?? '';

/** A small deterministic PRNG (mulberry32) seeded from a text. */
export function rng(seedText: string): () => number {
  let h = 1779033703 ^ seedText.length;
  for (let i = 0; i < seedText.length; i++) {
    h = Math.imul(h ^ seedText.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(r: () => number, items: readonly T[]): T {
  return items[Math.floor(r() * items.length)];
}

export function intBetween(r: () => number, lo: number, hi: number): number {
  return lo + Math.floor(r() * (hi - lo + 1));
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss" for a fixed base plus days. */
export function dateText(daysFromBase: number, base = Date.UTC(2026, 10, 1, 1, 0, 0)): string {
  const d = new Date(base + daysFromBase * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}
