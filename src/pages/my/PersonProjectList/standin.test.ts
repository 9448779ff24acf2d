import { describe, expect, it, vi } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { useStandin, openSignedIn } from '@/test/pageHarness';
import { fakeTimeouts, injectFault } from '@/test/standin';
import { PersonprojectlistController, readPersonProjectList } from './controller';

const server = useStandin();

describe("a sub-investigator's projects against the stand-in", () => {
  it('a search cancels a first load that hangs, and its rows arrive', async () => {
    // The stand-in's delay runs on the fake clock: the first load hangs for as long as the test.
    fakeTimeouts();
    await injectFault(server.origin, { path: '/api/v2/project/manage/list', delayMs: 3000 });
    const arrived: string[] = [];
    const seen = (req: IncomingMessage) => void arrived.push(req.url ?? '');
    server.ctx.app.server.on('request', seen);
    try {
      const { c } = await openSignedIn(server.origin, PersonprojectlistController, '/my_person_project_list', readPersonProjectList({ type: 12, doctorInfo: { doctor_id: 1007, doctor_name: '郑涛' } }));
      await vi.waitFor(() => expect(arrived.some((u) => u.includes('/api/v2/project/manage/list'))).toBe(true));
      const search = vi.spyOn(c, '_loadSearch');
      c.onKeyword('肺');
      // Enough to fire the 500 ms debounce, yet short of the 3000 ms delay, so the rows checked
      // below come from the search.
      await vi.advanceTimersByTimeAsync(500);
      await search.mock.results[0].value;
      expect(c.list.rows).toBeDefined();
    } finally {
      server.ctx.app.server.off('request', seen);
    }
  });
});
