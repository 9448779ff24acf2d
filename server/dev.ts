/** `npm run dev`: the stand-in server plus Vite's dev server (hot reload) proxying "/doctor" to it. */
import { createServer } from 'vite';
import { buildServer } from './app';
import { optionsFromEnv } from './start';

const port = Number(process.env.PORT || 4173);
const apiPort = Number(process.env.API_PORT || port + 1);
const host = process.env.HOST || '127.0.0.1';

// Addresses handed out point at Vite's origin, which proxies "/doctor" and "/oss" here.
const settings = optionsFromEnv();
const { app } = await buildServer({ ...settings, publicOrigin: settings.publicOrigin ?? `http://${host}:${port}` });
await app.listen({ port: apiPort, host });
const vite = await createServer({
  server: { port, host, strictPort: true, proxy: { '/doctor': `http://${host}:${apiPort}`, '/oss': `http://${host}:${apiPort}` } },
});
await vite.listen();
console.log(`岚禾舟医生版 (dev) at http://${host}:${port}/ — stand-in at http://${host}:${apiPort}/doctor`);
