/**
 * Box stores: named stores of one value per signed-in doctor, kept in IndexedDB
 * (idb-keyval) under the doctor's user id. Values are stored as plain JSON data.
 * Where IndexedDB is missing (unit tests) a box lives in memory.
 *
 *   const box = openBox('screen_setting');
 *   const setting = (await box.get<Record<string, unknown>>(UserService.to.userId)) ?? {};
 *   await box.put(userId, setting);
 *   await box.delete(userId);
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

export interface Box {
  readonly name: string;
  get<T = unknown>(userId: string): Promise<T | undefined>;
  put(userId: string, value: unknown): Promise<void>;
  delete(userId: string): Promise<void>;
}

/** A JSON copy: drops reactive proxies, functions and undefined entries. */
function plain(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

class IdbBox implements Box {
  private readonly store: UseStore;
  constructor(readonly name: string) {
    this.store = createStore(`box-${name}`, 'values');
  }
  async get<T>(userId: string): Promise<T | undefined> {
    return (await get<T>(userId, this.store)) ?? undefined;
  }
  async put(userId: string, value: unknown): Promise<void> {
    await set(userId, plain(value), this.store);
  }
  async delete(userId: string): Promise<void> {
    await del(userId, this.store);
  }
}

class MemoryBox implements Box {
  private readonly values = new Map<string, unknown>();
  constructor(readonly name: string) {}
  async get<T>(userId: string): Promise<T | undefined> {
    const v = this.values.get(userId);
    return v === undefined ? undefined : (plain(v) as T);
  }
  async put(userId: string, value: unknown): Promise<void> {
    this.values.set(userId, plain(value));
  }
  async delete(userId: string): Promise<void> {
    this.values.delete(userId);
  }
}

const boxes = new Map<string, Box>();

/** The box of that name (one instance per name). */
export function openBox(name: string): Box {
  let box = boxes.get(name);
  if (!box) {
    box = typeof indexedDB === 'undefined' ? new MemoryBox(name) : new IdbBox(name);
    boxes.set(name, box);
  }
  return box;
}

/** Forgets the open boxes (tests: the next `openBox` starts empty in memory). */
export function resetBoxes(): void {
  boxes.clear();
}
