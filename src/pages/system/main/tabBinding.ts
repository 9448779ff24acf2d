/**
 * Binding the tab routes under the main frame: each tab's route binding runs once per
 * frame, when the tab is first shown (the home tab's with the frame itself).
 */
import { Nav, type RouteName } from '@/common/framework';

/** Tab routes bound per frame (by the frame's owner key). */
const bound = new Map<number, Map<RouteName, Promise<void>>>();

/** Runs the binding of tab route `name` under the frame `owner`, once per frame. */
export function bindTab(name: RouteName, owner: number): Promise<void> {
  let forFrame = bound.get(owner);
  if (!forFrame) bound.set(owner, (forFrame = new Map()));
  const frame = forFrame;
  let done = frame.get(name);
  if (!done) {
    done = (async () => {
      const def = Nav.resolve(name);
      if (def.name === name && def.binding) await (await def.binding()).dependencies(owner);
    })();
    // A binding that failed to load (no network) is tried again when the tab is shown next.
    done.catch(() => frame.delete(name));
    frame.set(name, done);
  }
  return done;
}

/** The frame `owner` closed: its tabs are bound afresh in the next frame. */
export function forgetTabs(owner: number): void {
  bound.delete(owner);
}
