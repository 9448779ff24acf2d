/*
 * Checks the audit to-do page: the tabs an account gets, the list and count requests sent, and how
 * a status returned by the detail moves rows and badges. `open` holds the list requests back, so a
 * test answers them by hand in the order it needs and awaits `settle` before reading the state. In
 * `calls`, index 0 is the first page of tab 0, followed by the counts and then by later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { UserService } from '@/common/services/UserService';
import { startApp } from '@/test/support';
import { holdAuditList, settle } from '@/test/auditListCalls';
import { AuditagentController, layoutRole } from './controller';

beforeEach(async () => {
  await startApp();
  UserService.to.profile.accountRole = 1;
});

/**
 * The account role and the held requests must be set up before the controller starts, since its
 * layout is derived from the signed-in account. `onReady` does not wait for replies, so the
 * requests are still unanswered on return.
 */
function open(role: number | undefined, accountRole = 1) {
  UserService.to.profile.accountRole = accountRole;
  const calls = holdAuditList();
  const c = startController(AuditagentController, role, '/my_audit_agent');
  c.onReady();
  return { c, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('layout', () => {
  it.each([
    [3, 1, 3, ['预筛选', '待确认']],
    [1, 4, 1, ['预筛选', '待确认']],
    [2, 5, 2, ['报名审核', '预筛选', '待确认']],
    [2, 1, 3, ['预筛选', '待确认']],
    [undefined, 5, 2, ['报名审核', '预筛选', '待确认']],
  ])('role code %s for account role %i: %i', (arg, accountRole, role, titles) => {
    const { c } = open(arg, accountRole);
    expect([c.role, c.tabs.map((t) => t.title)]).toEqual([role, titles]);
    // Account role 5 works as code 2, role 4 as 1 and role 1 as 3. An argument of 2 from another
    // account falls back to that account's own code.
    expect(layoutRole(arg, role === 2 ? 2 : accountRole === 4 ? 1 : 3)).toBe(role);
  });
});

describe('loads', () => {
  it('start: first page of tab 0 then the counts, each with the query of its table', () => {
    const { calls } = open(2, 5);
    // The count for table 12 asks for no rows, the one for table 11 for a page of 10. That third
    // request belongs to role 2; in the other layouts table 11 is tab 0, whose list already brings
    // its count.
    expect(calls.map((x) => x.query)).toEqual([
      { name: '', tb: 1, offset: 0, size: 10 },
      { name: '', tb: 12, offset: 0, size: 0 },
      { name: '', tb: 11, offset: 0, size: 10 },
    ]);
    // Separate tokens let one request be cancelled without losing the others.
    expect(new Set(calls.map((x) => x.token)).size).toBe(3);
  });

  it('a quick tab change cancels the list but keeps the counts', async () => {
    const { c, calls } = open(3);
    c.onTapBarTap(1);
    expect(calls[0].token?.isCancelled).toBe(true);
    expect(calls[1].token?.isCancelled).toBe(false);
    calls[1].answer([], 7);
    // Tab 1 gets a count from both replies, 7 from its own request and 2 from its list, and the
    // badge ends at 2. Tab 0 stays unknown because its list was cancelled.
    calls[2].answer([5, 6], 2);
    await settle();
    expect(c.counts).toEqual([undefined, 2]);
    await settle();
    expect(c.counts).toEqual([undefined, 2]);
    expect(c.rows?.map((r) => r.id)).toEqual([5, 6]);
  });

  it('pages by the rows held; an empty page ends the list, a short one does not', async () => {
    const { c, calls } = open(3);
    calls[0].answer([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 25);
    await settle();
    expect(c.counts[0]).toBe(25);
    void c.onLoading();
    expect(calls[2].query).toEqual({ name: '', tb: 11, offset: 10, size: 10 });
    calls[2].answer([11, 12]);
    await settle();
    expect(c.list.footer).toBe('idle');
    void c.onLoading();
    // The offset is the number of rows held, 10 + 2 = 12, not a multiple of the page size.
    expect(calls[3].query.offset).toBe(12);
    calls[3].answer([]);
    await settle();
    expect(c.list.footer).toBe('noMore');
  });

  it('a refused first page keeps the placeholders and offers a retry', async () => {
    const { c, calls } = open(3);
    calls[0].answer(undefined, undefined, 500);
    await settle();
    // The rows stay undefined instead of `[]`, which keeps a failed load distinct from an empty
    // list.
    expect([c.rows, c.list.footer]).toEqual([undefined, 'failed']);
  });
});

describe('a detail result', () => {
  it.each([
    [12, [1, 4]],
    [16, [1, 3]],
    [15, [1, 3]],
    [23, [2, 3]],
  ])('status %i from the pre-screening tab moves the counts to %j', async (status, counts) => {
    // The badges start at 2 and 3. Status 12 moves one registration across, giving 1 and 4; 15 and
    // 16 just remove it, giving 1 and 3; 23 changes nothing.
    const { c, calls } = open(3);
    calls[0].answer([1, 2], 2);
    calls[1].answer([], 3);
    await settle();
    vi.spyOn(Nav, 'to').mockResolvedValue({ kind: 'auditStatusChanged', auditStatus: status, data: {} });
    await c.onRecordDetail(c.rows![0]);
    expect(Nav.to).toHaveBeenCalledWith('/my_registration_record_detail', { data: expect.objectContaining({ id: 1 }), tab: 0, type: 3, title: '待办详情' });
    expect(c.counts).toEqual(counts);
    // The opened row, id 1, leaves the list except with status 23.
    expect(c.rows!.map((r) => r.id)).toEqual(status === 23 ? [1, 2] : [2]);
  });

  it('a count never goes below 0, an unknown one stays unknown, and the back arrow changes nothing', async () => {
    const { c, calls } = open(3);
    calls[0].answer([1], 0);
    await settle();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue({ kind: 'auditStatusChanged', auditStatus: 12, data: {} });
    await c.onRecordDetail(c.rows![0]);
    // 0 - 1 is held at 0, and the second tab's unanswered count stays undefined instead of
    // becoming 1.
    expect(c.counts).toEqual([0, undefined]);
    to.mockResolvedValue('');
    // The late count is still applied, so the 1 below comes from this reply and not from the
    // detail.
    calls[1].answer([], 1);
    await settle();
    await c.onRecordDetail({ id: 9 });
    expect(c.counts).toEqual([0, 1]);
  });

  it('the assistant’s registration review opens its detail with tab -1', async () => {
    const { c, calls } = open(2, 5);
    calls[0].answer([1]);
    await settle();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue('');
    await c.onRecordDetail(c.rows![0]);
    // For role 2 tab 0 is sent as -1, while its other tabs keep their index.
    expect(to.mock.calls[0][1]).toMatchObject({ tab: -1, type: 2 });
  });
});
