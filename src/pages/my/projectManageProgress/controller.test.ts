/*
 * Checks how the argument is read and which requests the two-tab progress list sends when it
 * opens. `MyApi.myStatisticsProject` is replaced by a spy that records each query, so the cases
 * compare both the queries and the state built from the replies. The spies are undone after each
 * case, which keeps one case's replies out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { MyStatisticsProjectModel } from '@/common/models/respond/my_statistics_project_model';
import { startApp } from '@/test/support';
import { ProjectmanageprogressController, readProjectManageProgress } from './controller';

/**
 * A zero timeout runs after the promise callbacks already queued, so resolved replies have been
 * applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const progressData = { name: '进行中', value: 3, filter: { progress: 2 } };

beforeEach(async () => {
  await startApp();
});
afterEach(() => vi.restoreAllMocks());

describe('projects by progress', () => {
  it.each([[1], [{ type: 0 }], [{ type: 0, progressData: { name: 'x' } }], [{ type: 2, progressData }]])('%j is refused', (raw) => {
    expect(() => readProjectManageProgress(raw)).toThrow(ArgumentError);
  });

  it('type 1 lists the participating tab with tb 2 and counts the leading one with tb 1, both with the progress', async () => {
    const queries: Record<string, unknown>[] = [];
    vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation(async (q): Promise<MyStatisticsProjectModel> => {
      queries.push(q as Record<string, unknown>);
      return { code: 200, message: '', data: { count: q.tb === 1 ? 4 : 2, list: [{ id: 1 }] } };
    });
    // Type 1 opens tab index 1, sent as tb 2; the remaining tab, 1 - 1 = 0, is sent as tb 1 for
    // its count.
    const arg = readProjectManageProgress({ type: 1, data: { project_statistic: [{ name: '牵头' }, { name: '参与' }] }, progressData });
    const c = startController(ProjectmanageprogressController, arg, '/my_project_manage_progress');
    void c.onReady();
    await flush();
    expect(c.title).toBe('进行中项目');
    expect(queries).toEqual([
      { keyword: '', tb: 2, offset: 0, size: 20, doctor_id: '', progress: 2 },
      { keyword: '', tb: 1, offset: 0, size: 20, doctor_id: '', progress: 2 },
    ]);
    expect(c.tabLabels).toEqual(['牵头(4)', '参与(2)']);
    expect(c.lists[1].rows).toHaveLength(1);
    // The count request fills the label only: its row is not put into the list of the tab that was
    // not opened.
    expect(c.lists[0].rows).toBeUndefined();
  });
});
