/**
 * Picture references and a small picture loader.
 *
 * A picture is shown from the app's assets, from the network, or from a photo the
 * app holds itself (a Blob or an object URL). A server text is used only when it is
 * an http(s) address; anything else is never loaded.
 */

/** A photo reference: a network address, or a photo the app holds. */
export type PhotoRef = string | Blob;

/** Asset pictures that came inside the code, by asset path. */
const inlined = new Map<string, string>();

/**
 * Pictures shipped inside a screen's code (data URIs by asset path, for the few small
 * ones of the first screen): `assetUrl` gives these instead of the file's address.
 */
export function inlinePictures(table: Record<string, string>): void {
  for (const [path, uri] of Object.entries(table)) if (uri.startsWith('data:image/')) inlined.set(path.replace(/^\/+/, ''), uri);
}

/** The URL of an app asset such as "assets/images/icon_check.png". */
export function assetUrl(path: string): string {
  const name = path.replace(/^\/+/, '');
  const inline = inlined.get(name);
  if (inline) return inline;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.replace(/\/?$/, '/') + name;
}

/** The address when `text` is an http: or https: URL; undefined otherwise. */
export function httpUrl(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a reference is a photo the app holds (Blob or object URL). */
export function isLocalPhoto(ref: unknown): ref is Blob | string {
  if (typeof Blob !== 'undefined' && ref instanceof Blob) return true;
  return typeof ref === 'string' && ref.startsWith('blob:');
}

export type LoadState = 'loading' | 'loaded' | 'failed';

/** Addresses already loaded once in this process: shown at once next time. */
const memory = new Map<string, LoadState>();
const MEMORY_LIMIT = 500;

export const PictureLoader = {
  stateOf(url: string): LoadState | undefined {
    return memory.get(url);
  },
  remember(url: string, state: LoadState): void {
    if (state === 'loading') return;
    if (memory.size >= MEMORY_LIMIT) memory.delete(memory.keys().next().value as string);
    memory.set(url, state);
  },
  /** Loads a picture; resolves with its final state and reports it to `onState`. */
  load(url: string, onState?: (s: LoadState) => void): Promise<LoadState> {
    const known = memory.get(url);
    if (known === 'loaded') {
      onState?.('loaded');
      return Promise.resolve('loaded');
    }
    onState?.('loading');
    return new Promise((resolve) => {
      const img = new Image();
      img.onload = () => {
        PictureLoader.remember(url, 'loaded');
        onState?.('loaded');
        resolve('loaded');
      };
      img.onerror = () => {
        onState?.('failed');
        resolve('failed');
      };
      img.src = url;
    });
  },
};

/** Tinted pictures fetched once, by address: the object URL both the mask and the check use. */
const tints = new Map<string, Promise<string | undefined>>();
const TINT_LIMIT = 300;

/** Whether an address is of the app's own origin (fetched without asking the server for CORS). */
function sameOrigin(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * The source a tinted picture's mask is drawn from, or undefined when the picture
 * cannot be had. A CSS mask reports no load error, and loading the file beside it to
 * learn that asked for every tinted picture twice: a picture of the app's own origin
 * is fetched once, and the mask draws the fetched copy. A data URI is its own source;
 * another origin's picture is checked by loading it, and the mask names its address.
 */
export function tintSource(url: string): Promise<string | undefined> {
  if (url.startsWith('data:image/')) return Promise.resolve(url);
  const kept = tints.get(url);
  if (kept) return kept;
  const viaLoad = () => PictureLoader.load(url).then((state) => (state === 'failed' ? undefined : url));
  if (!sameOrigin(url) || typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function' || tints.size >= TINT_LIMIT) return viaLoad();
  const source = fetch(url)
    .then((res) => (res.ok ? res.blob() : undefined))
    .then((blob) => (blob && blob.type.startsWith('image/') ? URL.createObjectURL(blob) : undefined))
    .catch(() => undefined);
  tints.set(url, source);
  // A picture that could not be had is asked for again next time.
  void source.then((got) => {
    if (got === undefined) tints.delete(url);
  });
  return source;
}
