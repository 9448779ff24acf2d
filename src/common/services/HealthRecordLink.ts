/**
 * How an entry form hands control back to the health record after a save. The
 * health record page registers its reload while it is open; a form that saved calls
 * `recordSaved`, and the nearest health record below it reloads and closes the pages
 * above it. With no health record registered the form's chain still returns to an
 * open health record, or the form closes with true.
 */
import { Nav } from '@/common/framework';

export const HEALTH_RECORD_ROUTE = '/patient_manage_health_records';

interface Reloader {
  key: number;
  updateUI: () => void;
}

const reloaders: Reloader[] = [];

export const HealthRecordLink = {
  /** Registers the reload of the health record opened as route `key`; returns the unregister. */
  register(key: number, updateUI: () => void): () => void {
    const r: Reloader = { key, updateUI };
    reloaders.push(r);
    return () => {
      const i = reloaders.indexOf(r);
      if (i >= 0) reloaders.splice(i, 1);
    };
  },

  /** After a save: the health record below `formKey` takes over. */
  recordSaved(formKey: number | undefined): void {
    const index = formKey === undefined ? -1 : Nav.stack.findIndex((e) => e.key === formKey);
    const below = index < 0 ? Nav.stack : Nav.stack.slice(0, index);
    for (let i = below.length - 1; i >= 0; i--) {
      const r = reloaders.find((x) => x.key === below[i].key);
      if (r) {
        r.updateUI();
        return;
      }
    }
    if (below.some((e) => e.name === HEALTH_RECORD_ROUTE)) {
      Nav.until(HEALTH_RECORD_ROUTE);
      return;
    }
    if (formKey !== undefined && Nav.top?.key === formKey) Nav.back(true);
  },
};
