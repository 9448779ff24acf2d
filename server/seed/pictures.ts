/**
 * The seeded pictures (work cards, inspection photos, medical-record photos, the steps
 * of a service package): small PNG files shipped in `pictures/`, served by the
 * stand-in itself under "/oss/seed/<file>" on its public origin, so a seeded record
 * shows a picture that loads. The seed runs inside a request, once the routes have
 * told this module the origin of the state's server.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from '../state';

export const PICTURE_DIR = fileURLToPath(new URL('./pictures/', import.meta.url));
export const PICTURE_PATH = '/oss/seed/';

/** The files there are, by name. */
export const SEED_PICTURES: ReadonlySet<string> = new Set(readdirSync(PICTURE_DIR).filter((f) => /^[a-z0-9_]+\.png$/.test(f)));

const origins = new WeakMap<Db, () => string>();

/** Where the pictures of `db`'s records are served (called by the routes that serve them). */
export function bindPictureOrigin(db: Db, origin: () => string): void {
  origins.set(db, origin);
}

/**
 * The address of a seeded picture; `variant` tells apart records that share one file
 * (it goes into the query, which the server does not read).
 */
export function seedPicture(db: Db, file: string, variant?: string): string {
  if (!SEED_PICTURES.has(file)) throw new Error(`no seeded picture ${file}`);
  const origin = (origins.get(db)?.() ?? 'http://127.0.0.1').replace(/\/+$/, '');
  return `${origin}${PICTURE_PATH}${file}${variant === undefined ? '' : `?n=${encodeURIComponent(variant)}`}`;
}
