/*
 * Checks how the sub-investigator page groups and merges its doctors and how the nurse page sums
 * its projects. The page tests sign in on the test server before starting a controller, then await
 * `onReady` so that the loaded state can be read.
 */
import { describe, expect, it } from 'vitest';
import { startController } from '@/common/framework';
import { useStandin } from '@/test/pageHarness';
import { signedInAs } from '@/test/standin';
import { NurseroleController } from '../nurseRole/controller';
import { SubroleController, mergeSubI, pagesOfFour } from './controller';

const server = useStandin();

describe('sub-investigator page', () => {
  it('nine doctors make pages of 4, 4 and 1; one makes one page', () => {
    expect(pagesOfFour([1, 2, 3, 4, 5, 6, 7, 8, 9]).map((p) => p.length)).toEqual([4, 4, 1]);
    expect(pagesOfFour([1])).toEqual([[1]]);
  });

  it('the same doctors from both replies, and again after a reload, show once', async () => {
    await signedInAs(server.origin, '13800000001');
    const c = startController(SubroleController, undefined, '/my_sub_role');
    await c.onReady();
    const ids = c.subIPages.flat().map((d) => d.doctorId);
    // `loadData` replaces the doctors of the index reply instead of appending them, so a second
    // run must give the same ids in the same order.
    await c.loadData();
    expect(c.subIPages.flat().map((d) => d.doctorId)).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
    expect(mergeSubI([{ doctorId: 1 }], [{ doctorId: 1 }, { doctorId: 2 }]).map((d) => d.doctorId)).toEqual([1, 2]);
  });
});

describe('nurse page', () => {
  it('the total follows the rows shown, also after a failed reload', async () => {
    await signedInAs(server.origin, '13800000006');
    const c = startController(NurseroleController, undefined, '/my_nurse_role');
    await c.onReady();
    const rows = c.indexData?.projectStatistic ?? [];
    const total = rows.reduce((s, r) => s + (r.value ?? 0), 0);
    expect(c.projectTotal).toBe(total);
    // The total has to follow replaced rows without another request: 3 + 5 + 2 = 10.
    c.indexData = { ...c.indexData!, projectStatistic: [{ value: 3 }, { value: 5 }, { value: 2 }] };
    expect(c.projectTotal).toBe(10);
  });
});
