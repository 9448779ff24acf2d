/*
 * Takes picture addresses out of API replies and fetches them from the same test server, which
 * ties what a reply names to the route that serves it. Each row of the first table supplies a
 * function that digs one address out of a reply, and the shared body checks the address and then
 * the image behind it. The other tests ask for names outside the shipped set and compare two title
 * fields of a profile.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport';
import { patients } from '../seed/patients';

const server = useTestServer('pictures');
const { call } = server;

type Json = Record<string, unknown>;
/**
 * Patients are chosen from the database by what they hold, such as a photo, and then requested
 * over the API by id, so the table depends on no fixed patient id.
 */
const mine = () => patients(server.ctx.db).filter((p) => p.doctor_id === 1001);

describe('seeded pictures', () => {
  it.each<[string, () => Promise<string>]>([
    ['the work card of the profile', async () => String((await call('GET', '/api/v1/user/info')).data!.work_card)],
    [
      'a medical-record photo',
      async () => {
        const p = mine().find((x) => x.vouchers.length > 0)!;
        return String(((await call('GET', '/api/v1/patient/voucher', { patient_id: String(p.id), offset: '0', size: '20' })).data!.list as Json[])[0].file);
      },
    ],
    [
      'an inspection photo of a case',
      async () => {
        const p = mine().find((x) => x.cases.some((c) => c.actions.some((a) => a.vouchers.length > 0)))!;
        const cases = (await call('GET', '/api/v2/patient/case', { id: String(p.id) })).data!.list as { actions: { vouchers: string[] }[] }[];
        return cases.flatMap((c) => c.actions).find((a) => a.vouchers.length > 0)!.vouchers[0];
      },
    ],
    [
      'the picture in a service package introduction',
      async () => /<img src="([^"]+)"/.exec(String((await call('GET', '/api/v1/fp/project/info', { id: '1' })).data!.introduction))![1],
    ],
  ])('%s is a PNG the stand-in serves on its own origin', async (_n, address) => {
    // The URL constructor throws on a relative address, so this step also requires the reply to
    // give an absolute one.
    const url = new URL(await address());
    expect(url.origin).toBe(server.ctx.origin());
    expect(url.pathname).toMatch(/^\/oss\/seed\/\w+\.png$/);
    const image = await server.app.inject({ method: 'GET', url: url.pathname + url.search });
    // Bytes 1 to 3 of a PNG file spell "PNG". Byte 0 is a non-text marker, so the slice starts
    // after it.
    expect([image.statusCode, image.headers['content-type'], image.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    expect(image.rawPayload.length).toBeLessThan(4096);
  });

  it('serves only the shipped files', async () => {
    // The encoded slash keeps the dots and the file name inside one path segment, so the text can
    // reach the route's file parameter instead of being split into folders.
    for (const url of ['/oss/seed/nothing.png', '/oss/seed/..%2Fpictures.ts', '/oss/seed/%2e%2e%2fstate.ts']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });

  it.each([
    ['the reviewed doctor', '13800000001', '主任医师'],
    ['a doctor of another title', '13800000008', '副主任医师'],
  ])('%s has the title as the doctor\'s title too (编辑资料 reads that)', async (_n, mobile, title) => {
    const token = await server.signIn(mobile);
    const profile = (await call('GET', '/api/v1/user/info', undefined, token)).data!;
    expect([profile.position_name, profile.doctor_position_name]).toEqual([title, title]);
  });
});
