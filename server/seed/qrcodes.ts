/** QR-code images of the stand-in, written once into the data directory and served as files. */
import { randomUUID } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import QRCode from 'qrcode';

/** The PNG of a QR code holding `text`, Base64-encoded. */
export async function qrBase64(text: string): Promise<string> {
  return (await QRCode.toBuffer(text, { type: 'png', margin: 1, width: 240 })).toString('base64');
}

/** Writes (once) the QR image of `text` under "qrcode/<name>.png" and returns its key. */
export async function qrFile(dataDir: string, name: string, text: string): Promise<string> {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error('bad QR file name');
  const key = `qrcode/${name}.png`;
  const full = join(dataDir, key);
  try {
    await stat(full);
  } catch {
    await mkdir(dirname(full), { recursive: true });
    // Written aside and renamed, so that a server stopped halfway leaves no broken image
    // taken for a whole one (the start of the server removes what is left aside).
    const part = `${full}.${randomUUID()}.part`;
    try {
      await writeFile(part, await QRCode.toBuffer(text, { type: 'png', margin: 1, width: 240 }));
      await rename(part, full);
    } finally {
      await rm(part, { force: true });
    }
  }
  return key;
}

/** The address of the QR image holding `payload` (as JSON), served from the stand-in's files under `origin`. */
export async function qrAddress(dataDir: string, origin: string, name: string, payload: Record<string, unknown>): Promise<string> {
  return `${origin}/oss/files/${await qrFile(dataDir, name, JSON.stringify(payload))}`;
}
