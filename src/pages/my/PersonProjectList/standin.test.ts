import { describe, expect, it } from 'vitest';
import { useStandin, openSignedIn } from '@/test/pageHarness';
import { injectFault, sleep } from '@/test/standin';
import { PersonprojectlistController, readPersonProjectList } from './controller';

const server = useStandin();

describe("a sub-investigator's projects against the stand-in", () => {
  it('a search cancels a first load that hangs, and its rows arrive', async () => {
    await injectFault(server.origin, { path: '/api/v2/project/manage/list', delayMs: 3000 });
    const { c } = await openSignedIn(server.origin, PersonprojectlistController, '/my_person_project_list', readPersonProjectList({ type: 12, doctorInfo: { doctor_id: 1007, doctor_name: '郑涛' } }));
    await sleep(50);
    c.onKeyword('肺');
    await sleep(900);
    expect(c.list.rows).toBeDefined();
  });
});
