/** The seeded pictures, served from the files shipped with the stand-in. */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Ctx } from '../context';
import { PICTURE_DIR, PICTURE_PATH, SEED_PICTURES, bindPictureOrigin } from '../seed/pictures';

export function pictureRoutes(ctx: Ctx): void {
  // The origin is handed over as a function, so it can be read after the routes are registered.
  bindPictureOrigin(ctx.db, () => ctx.origin());
  ctx.app.get<{ Params: { file: string } }>(`${PICTURE_PATH}:file`, async (req, reply) => {
    const file = req.params.file;
    // The name must be in the set before it is joined to the folder, so `../state.ts` ends in 404
    // without touching the disk.
    if (!SEED_PICTURES.has(file)) return reply.code(404).type('text/plain; charset=utf-8').send('NoSuchKey');
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/png')
      .send(await readFile(join(PICTURE_DIR, file)));
  });
}
