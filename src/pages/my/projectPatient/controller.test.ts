/*
 * Checks the patient page of one project: the refused arguments, the two tabs with their separate
 * rows and counts, and where a card's taps lead. `setup` records every patient request in `calls`
 * with a reply that the case resolves, while the enum texts are answered by a separate spy. On
 * opening, `calls[0]` is the list of the first tab and `calls[1]` the count of the second; a tab
 * change or a further page adds the next entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, Nav, startController } from '@/common/framework';
import { MyApi, SystemApi } from '@/common/api';
import type { AuditScreenModel } from '@/common/models/respond/audit_screen_model';
import { clearEnumCache } from '@/common/services/enumLookup';
import { startApp } from '@/test/support';
import { ProjectpatientController, readProjectPatient } from './controller';

/**
 * Hands the resolver out so that a case can answer requests in its own order.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The patient id is ten times the row id, so a test can tell which of the two was passed on.
 */
const rows = (ids: number[], count = ids.length): AuditScreenModel => ({
  code: 200,
  message: '',
  data: { count, list: ids.map((id) => ({ id, patientId: id * 10, patientName: `患者${id}`, projects: [{ projectId: 3 }] })) },
});

function setup(raw: unknown) {
  const calls: { query: Record<string, unknown>; reply: ReturnType<typeof deferred<AuditScreenModel>> }[] = [];
  vi.spyOn(MyApi, 'myProjectPatientList').mockImplementation((query) => {
    const reply = deferred<AuditScreenModel>();
    calls.push({ query: query as Record<string, unknown>, reply });
    return reply.promise;
  });
  vi.spyOn(SystemApi, 'enumField').mockResolvedValue({ code: 200, message: '', data: { '23': '已随机' } });
  const nav = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
  const c = startController(ProjectpatientController, readProjectPatient(raw), '/my_project_patient');
  void c.onReady();
  return { c, calls, nav };
}

beforeEach(async () => {
  await startApp();
  // Texts cached by an earlier case would otherwise be reused instead of asking this case's spy.
  clearEnumCache();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('project patients', () => {
  // Type 3 fails because only 1 and 2 exist, and both the project id and the type are required.
  it.each([[undefined], [{ type: 1 }], [{ project_id: 3, type: 3 }], [{ project_id: 'x', type: 1 }]])('%j is refused', (raw) => {
    expect(() => readProjectPatient(raw)).toThrow(ArgumentError);
  });

  it('opens with "(-)" and the total title, then each tab gets its own count', async () => {
    const { c, calls } = setup({ project_id: 3, type: 2, externalCount: null, queueCount: null });
    expect(c.title).toBe('总进度');
    expect(c.tabLabels).toEqual(['随机(-)', '出组(-)']);
    // Read without a flush: both requests have to leave while `onReady` runs. The second asks for
    // a single row, as only its count is used.
    expect(calls.map((x) => x.query)).toEqual([
      { name: '', audit_status: 23, offset: 0, size: 10, project_id: 3, type: 2 },
      { name: '', audit_status: 29, offset: 0, size: 1, project_id: 3, type: 2 },
    ]);
    calls[0].reply.resolve(rows([1, 2, 3, 4, 5]));
    // One row with a count of 2: the label follows the count, not the number of rows, and the sum
    // becomes 5 + 2 = 7.
    calls[1].reply.resolve(rows([9], 2));
    await flush();
    expect(c.tabLabels).toEqual(['随机(5)', '出组(2)']);
    expect(c.systemCount).toBe(7);
    expect(c.externalCount).toBeNull();
  });

  it('each tab keeps its own rows; a late reply of the tab left lands on that tab only', async () => {
    const { c, calls } = setup({ project_id: 3, type: 1, externalCount: 4 });
    c.onTapBarTap(1);
    // The tap takes effect after the full 500 ms; the list request of the second tab is then the
    // third call.
    vi.advanceTimersByTime(500);
    await flush();
    expect(calls[2].query.audit_status).toBe(29);
    calls[2].reply.resolve(rows([8]));
    await flush();
    // The first tab is answered after it was left. Its rows go to its own list, and the one in
    // view keeps row 8.
    calls[0].reply.resolve(rows([1, 2]));
    await flush();
    expect(c.list.rows?.map((r) => r.id)).toEqual([8]);
    expect(c.lists[0].rows?.map((r) => r.id)).toEqual([1, 2]);
    void c.onLoading(1);
    await flush();
    // The tab holds one row, so its next page starts at offset 1.
    expect(calls[3].query).toMatchObject({ audit_status: 29, offset: 1, size: 10 });
  });

  it('a tap on a card opens the health record of its patient; match and project use the first project', async () => {
    const { c, calls, nav } = setup({ project_id: 3, type: 1 });
    calls[0].reply.resolve(rows([1]));
    await flush();
    const row = c.list.rows![0];
    c.onPatient(row);
    c.onMatch(row);
    c.onProject(row);
    // A row without projects leads nowhere, which is why three navigations are expected from four
    // taps.
    c.onMatch({ id: 2 });
    expect(nav.mock.calls[0][1]).toMatchObject({ id: 10, name: '患者1' });
    expect(nav.mock.calls[1]).toEqual(['/patient_manage_match_detail', expect.objectContaining({ patient_id: 10, data: expect.objectContaining({ id: 3 }) })]);
    expect(nav.mock.calls[2]).toEqual(['/home_project_details', { project_id: 3, type: 5 }]);
    expect(nav).toHaveBeenCalledTimes(3);
  });
});
