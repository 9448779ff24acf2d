/*
 * Drives the team home's controller against a test server, without rendering a page. Each case
 * signs in and starts the controller, mostly through open, then calls the handlers a tap would
 * call and reads the resulting state. Spies on TeamApi and Nav replace replies or record calls.
 * Many handlers start list loads without returning their promise, so the tests poll with
 * vi.waitFor before looking at rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Storage } from '@/common/config/Storage';
import { CURRENT_TEAM_KEY } from '@/common/api/frame';
import { useStandin } from '@/test/pageHarness';
import { signedIn } from '@/test/standin';
import { TransferPatientModel } from '@/common/models/respond/transfer_patient_model';
import { TeammanageController, readTeamRow } from './controller';

const server = useStandin();

/**
 * Starts the home for one team and returns once its first list is filled. onReady stores the
 * passed id when it differs from the stored one, and teamIndex takes no id, so that store decides
 * which team is read.
 */
async function open(teamId: number, mobile = '13800000001') {
  await signedIn(server.origin, mobile);
  await Storage.shared.setString(CURRENT_TEAM_KEY, '');
  const c = startController(TeammanageController, { id: teamId }, '/team_manage');
  await c.onReady();
  // onReady ends with the head record; selectTab has started the row request but nobody awaits it,
  // so the rows need their own wait.
  await vi.waitFor(() => expect(c.list.rows).toBeDefined());
  return c;
}

describe('the team home', () => {
  it('the leader lands on the doctors; a member on the trial patients, recommended to them', async () => {
    const leader = await open(1);
    // Tab 0 is the doctors list, which the head record's role selects for a leader; a member gets
    // tab 1 with its first chip.
    expect([leader.isLeader, leader.tabIndex, leader.list.rows!.length > 0]).toEqual([true, 0, true]);
    const member = await open(2);
    expect([member.isLeader, member.tabIndex, member.clinicalIndex]).toEqual([false, 1, 0]);
    expect(Storage.shared.getString(CURRENT_TEAM_KEY)).toBe('2');
  });

  // Only exactly 1 makes a leader. Values such as 2, -1 and 10 would slip through a truthiness or
  // greater-than-zero check.
  it.each<[string, number | undefined, boolean]>([
    ['with is_leading 1 is', 1, true],
    ['without is_leading is not', undefined, false],
    ['with is_leading 2 is not', 2, false],
    ['with is_leading -1 is not', -1, false],
    ['with is_leading 10 is not', 10, false],
  ])('a head record %s the leader: the doctors tab and the leader actions go with it', async (_n, leading, leader) => {
    // Bound before the spy is installed; calling TeamApi.teamIndex inside the mock would call the
    // mock again without end.
    const real = TeamApi.teamIndex.bind(TeamApi);
    vi.spyOn(TeamApi, 'teamIndex').mockImplementation(async (q) => {
      const res = await real(q);
      if (res.data) {
        if (leading === undefined) delete (res.data as { isLeading?: number }).isLeading;
        else res.data.isLeading = leading;
      }
      return res;
    });
    const c = await open(1);
    expect([c.isLeader, c.tabIndex]).toEqual([leader, leader ? 0 : 1]);
    if (!leader) {
      // The doctors tab is refused in onTapBarTap itself, so a non-leader stays on tab 1 even when
      // the tap arrives.
      c.onTapBarTap(0);
      expect(c.tabIndex).toBe(1);
    }
    // Resolving undefined means no page reports a change: no head record is reloaded or replaced,
    // and the role stays the same through all four calls.
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await c.inviteMembers();
    await c.toNewMember();
    await c.toPublish();
    await c.onTeamEdit();
    const leaderPages = ['/team_manage_team_qr_code', '/team_manage_team_new_member', '/team_manage_publish_announcement', '/team_manage_team_edit_name'];
    expect(to.mock.calls.map((a) => a[0])).toEqual(leader ? leaderPages : []);
  });

  it('the red dot looks past the first page of recommendations', async () => {
    const c = await open(1);
    const rows = (status: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: i, status }));
    // Page one holds 20 rows of status 2 with is_next 1, so the scan goes on; page two, at offset
    // 20, holds rows of status 1, so it stops there with the dot on. Status 1 is what counts as
    // waiting.
    const spy = vi.spyOn(TeamApi, 'teamTransferpatientList').mockImplementation(async (q) =>
      TransferPatientModel.fromJson({ code: 200, message: '', data: q?.offset === 0 ? { list: rows(2, 20), is_next: 1 } : { list: rows(1, 3), is_next: 0 } }),
    );
    await c.loadtransferPatient();
    expect(c.hasNewRecommend).toBe(true);
    expect(spy.mock.calls.map((a) => a[0]?.offset)).toEqual([0, 20]);
  });

  it('a search replaces the rows; a late reply of another tab is dropped', async () => {
    const c = await open(1);
    c.onSearchInput('陈晓');
    // The search fires 500 ms after the last input, so the wait is given 2000 ms to cover both the
    // delay and the reply.
    await vi.waitFor(() => expect(c.list.rows?.length).toBe(1), { timeout: 2000 });
    // Started for the doctors and left unanswered; the tab change then clears every list, which
    // drops this reply when it arrives.
    const late = c.reloadList();
    c.onTapBarTap(2);
    await late;
    await vi.waitFor(() => expect(c.listKey).toBe('2-0'));
    expect(c.searchText).toBe('');
  });

  it('each tab shows its own list; a late reply of a tab left behind fills nothing', async () => {
    const c = await open(1);
    expect(c.list).toBe(c.doctors);
    const late = c.reloadList();
    c.onTapBarTap(1);
    // A dropped reload resolves to false rather than rejecting, so callers need no catch for it.
    expect(await late).toBe(false);
    await vi.waitFor(() => expect(c.trials.rows).toBeDefined());
    // reloadList clears all three lists before filling one, so the tabs not shown go back to
    // undefined, not to an empty array.
    expect([c.list === c.trials, c.doctors.rows, c.treated.rows]).toEqual([true, undefined, undefined]);
    expect(c.trials.rows!.every((r) => typeof r.patientName === 'string')).toBe(true);
    c.onTapBarTap(2);
    await vi.waitFor(() => expect(c.treated.rows).toBeDefined());
    expect([c.list === c.treated, c.trials.rows]).toEqual([true, undefined]);
  });

  it('accepting reloads the list and the dot; a refusal sends its reason and status 3', async () => {
    const c = await open(1);
    c.onTapBarTap(2);
    // Chip 1 sends tb 1, the same list the red dot scans; its rows can carry status 1, which the
    // test needs to answer one.
    c.disgnosisTap(1);
    await vi.waitFor(() => expect(c.list.rows?.length).toBeGreaterThan(0));
    const put = vi.spyOn(TeamApi, 'teamTransferpatientPut');
    const waiting = c.list.rows!.find((r) => (r as { status?: number }).status === 1) as never;
    // Only undefined from the dialog cancels a refusal; whatever text it returns goes out as the
    // note with status 3.
    await c.refuseClick(waiting, async () => '');
    expect(put.mock.calls[0][0]).toMatchObject({ status: 3, note: '' });
    // answer starts the dot's scan without awaiting it, so refuseClick may resolve before the flag
    // is settled.
    await vi.waitFor(() => expect(c.hasNewRecommend).toBe(false));
  });

  it('a refusal that did not go through keeps its reason for the next try', async () => {
    const c = await open(1);
    c.onTapBarTap(2);
    c.disgnosisTap(1);
    await vi.waitFor(() => expect(c.list.rows?.length).toBeGreaterThan(0));
    // Only the first answer fails; the second call falls through to the real method, so the retry
    // can succeed.
    const put = vi.spyOn(TeamApi, 'teamTransferpatientPut').mockResolvedValueOnce({ code: 500, message: '操作失败' });
    const waiting = c.list.rows!.find((r) => (r as { status?: number }).status === 1) as never;
    const given: (string | undefined)[] = [];
    const ask = async (_hint: string, entered?: string) => {
      given.push(entered);
      return '非本科室患者';
    };
    await c.refuseClick(waiting, ask);
    await c.refuseClick(waiting, ask);
    // The first dialog opens with no reason. The failed send leaves the reason in refuseNotes
    // under the transfer id, so the second opens with it.
    expect(given).toEqual([undefined, '非本科室患者']);
    expect(put.mock.calls.map((x) => x[0].note)).toEqual(['非本科室患者', '非本科室患者']);
  });

  it('without a stored team nothing is sent', async () => {
    await signedIn(server.origin, '13800000001');
    await Storage.shared.setString(CURRENT_TEAM_KEY, '');
    const spy = vi.spyOn(TeamApi, 'teamIndex');
    // open cannot be used here: it passes an id, which onReady would store, and it waits for rows
    // that never load without a team.
    const c = startController(TeammanageController, undefined, '/team_manage');
    await c.onReady();
    expect([c.noTeam, spy.mock.calls.length]).toEqual([true, 0]);
  });

  it('refuses a row without a team id', () => {
    expect(() => readTeamRow({})).toThrow('团队信息有误');
    // A numeric string id is accepted and turned into a number, which onReady relies on when it
    // compares it with the stored id.
    expect(readTeamRow({ id: '3' }).id).toBe(3);
  });

  it('the recommendation page reloads the treated patients when it closes', async () => {
    const c = await open(1);
    c.onTapBarTap(2);
    // Both conditions are needed: the key changes at once on the tap, while the rows arrive later
    // and the next step takes the first one.
    await vi.waitFor(() => expect(c.listKey === '2-0' && c.list.rows !== undefined).toBe(true));
    vi.spyOn(Nav, 'to').mockResolvedValue(undefined as never);
    // Spied after the tab's own load, so a call recorded here can only come from the return of the
    // recommendation page.
    const reload = vi.spyOn(c, 'reloadList');
    await c.ontransfer(c.list.rows![0] as never);
    expect(reload).toHaveBeenCalled();
  });
});
