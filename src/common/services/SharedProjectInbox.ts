/**
 * A shared-project link that arrives while the doctor signs in: handed to the sign-in
 * page that is showing, or kept until the next one starts.
 */
import { Registry } from '../framework';

/** Registered by the sign-in page that is showing, under its route (released with it). */
export class ShareReceiver {
  constructor(readonly receive: (projectId: number) => void) {}
}

let pending: number | undefined;

export const SharedProjectInbox = {
  /** A link names a project: the showing sign-in page takes it, or it waits for one. */
  deliver(projectId: number): void {
    const receiver = Registry.maybeFind(ShareReceiver);
    if (receiver) receiver.receive(projectId);
    else pending = projectId;
  },

  /** The project that arrived while no sign-in page showed, once. */
  take(): number | undefined {
    const id = pending;
    pending = undefined;
    return id;
  },
};
