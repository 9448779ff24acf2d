/** Shared steps of the health-record journeys. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; back(result?: unknown): void; current: string; stack: { name: string }[] };
export type Win = { __nav: NavHook; __result?: unknown; __done?: boolean };

/** A 1 × 1 PNG, a photo the browser can decode. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

export { mainFrame } from './fixtures';

/** Opens a route over what is open; its result lands in `window.__result`. */
export async function open(page: Page, name: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, arg }) => {
      const w = window as unknown as Win;
      w.__done = false;
      void w.__nav.to(name, arg).then((r) => {
        w.__result = r;
        w.__done = true;
      });
    },
    { name, arg },
  );
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
}

export async function result(page: Page): Promise<unknown> {
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__done)).toBe(true);
  return page.evaluate(() => (window as unknown as Win).__result);
}

interface PatientRow {
  id: number;
  name: string;
}

/** The signed-in doctor's patients, as the server lists them. */
export async function patients(request: APIRequestContext, baseURL: string, token: string): Promise<PatientRow[]> {
  const res = await request.get(`${baseURL}/doctor/api/v2/patient/list?offset=0&size=100&tb=0`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: { list: PatientRow[] } }).data.list;
}

export async function cases(request: APIRequestContext, baseURL: string, token: string, id: number): Promise<{ name: string; actions: { title: string }[] }[]> {
  const res = await request.get(`${baseURL}/doctor/api/v2/patient/case?id=${id}`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: { list: { name: string; actions: { title: string }[] }[] } }).data.list;
}

export async function voucherCount(request: APIRequestContext, baseURL: string, token: string, id: number): Promise<number> {
  const res = await request.get(`${baseURL}/doctor/api/v1/patient/voucher?offset=0&size=999999&patient_id=${id}`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: { list: unknown[] } }).data.list.length;
}
