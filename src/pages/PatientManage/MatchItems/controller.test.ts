/*
 * Drives the matched-projects controller against the test server: the signed-in doctor's first
 * patient becomes the argument, the tab request is refused once, and the same controller is then
 * asked again.
 */
import { describe, expect, it } from 'vitest';
import { startController } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { useStandin } from '@/test/pageHarness';
import { injectFault, signedIn } from '@/test/standin';
import { MatchitemsController, readPatient } from './controller';

const server = useStandin();

describe('the projects matched to a patient', () => {
  it('refused tabs show the server message and a retry, which loads the tabs and the first page', async () => {
    const { overlay } = await signedIn(server.origin, '13800000001');
    const patient = (await PatientApi.patientManagePatientList({ offset: 0, size: 1 })).data!.list![0];
    await injectFault(server.origin, { path: '/api/v2/project/table', code: 400, message: '项目分类暂不可用' });
    const c = startController(MatchitemsController, readPatient(patient), '/patient_manage_match_items');
    await c.onReady();
    // The failed branch returns before the first page is requested, so rows is still undefined
    // rather than an empty list.
    expect([c.tabsFailed, c.tabsLoaded, c.rows]).toEqual([true, false, undefined]);
    await expect.poll(() => overlay.texts('error')).toEqual(['项目分类暂不可用']);
    await c.homeProjectTable();
    expect([c.tabsFailed, c.tabsLoaded, c.tabs.length > 0]).toEqual([false, true, true]);
    // homeProjectTable starts the first page without awaiting it, so the rows have to be polled
    // for.
    await expect.poll(() => c.rows !== undefined).toBe(true);
  });
});
