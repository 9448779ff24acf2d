/** Shared steps of the health-record journeys. */
import type { APIRequestContext } from '@playwright/test';

export type { TestWindow as Win } from './fixtures';

/** A 1 × 1 PNG, a photo the browser can decode. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

export { mainFrame } from './fixtures';

interface PatientRow {
  id: number;
  name: string;
}

/** The signed-in doctor's patients, as the server lists them. */
export async function patients(request: APIRequestContext, baseURL: string, token: string): Promise<PatientRow[]> {
  // Reads a single page from offset 0, so patients beyond the first 100 are not returned.
  const res = await request.get(`${baseURL}/doctor/api/v2/patient/list?offset=0&size=100&tb=0`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: { list: PatientRow[] } }).data.list;
}

/**
 * Returns a patient's cases in the server's order, which the tests compare with the tabs and
 * action titles on screen. The cast is not checked at run time, so another response shape shows up
 * only where a field is used.
 */
export async function cases(request: APIRequestContext, baseURL: string, token: string, id: number): Promise<{ name: string; actions: { title: string }[] }[]> {
  const res = await request.get(`${baseURL}/doctor/api/v2/patient/case?id=${id}`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: { list: { name: string; actions: { title: string }[] }[] } }).data.list;
}

export async function voucherCount(request: APIRequestContext, baseURL: string, token: string, id: number): Promise<number> {
  // Counts the rows themselves, so the page size is set far above the expected number; a smaller
  // one would cap the count and hide a new voucher.
  const res = await request.get(`${baseURL}/doctor/api/v1/patient/voucher?offset=0&size=999999&patient_id=${id}`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: { list: unknown[] } }).data.list.length;
}
