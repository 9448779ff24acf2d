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

async function open(teamId: number, mobile = '13800000001') {
  await signedIn(server.origin, mobile);
  await Storage.shared.setString(CURRENT_TEAM_KEY, '');
  const c = startController(TeammanageController, { id: teamId }, '/team_manage');
  await c.onReady();
  await vi.waitFor(() => expect(c.list.rows).toBeDefined());
  return c;
}

describe('the team home', () => {
  it('the leader lands on the doctors; a member on the trial patients, recommended to them', async () => {
    const leader = await open(1);
    expect([leader.isLeader, leader.tabIndex, leader.list.rows!.length > 0]).toEqual([true, 0, true]);
    const member = await open(2);
    expect([member.isLeader, member.tabIndex, member.clinicalIndex]).toEqual([false, 1, 0]);
    expect(Storage.shared.getString(CURRENT_TEAM_KEY)).toBe('2');
  });

  it('a head record without is_leading is not the leader', async () => {
    const real = TeamApi.teamIndex.bind(TeamApi);
    vi.spyOn(TeamApi, 'teamIndex').mockImplementation(async (q) => {
      const res = await real(q);
      if (res.data) delete (res.data as { isLeading?: number }).isLeading;
      return res;
    });
    const c = await open(1);
    expect([c.isLeader, c.tabIndex]).toEqual([false, 1]);
    c.onTapBarTap(0);
    expect(c.tabIndex).toBe(1);
  });

  it('the red dot looks past the first page of recommendations', async () => {
    const c = await open(1);
    const rows = (status: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: i, status }));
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
    await vi.waitFor(() => expect(c.list.rows?.length).toBe(1), { timeout: 2000 });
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
    expect(await late).toBe(false);
    await vi.waitFor(() => expect(c.trials.rows).toBeDefined());
    expect([c.list === c.trials, c.doctors.rows, c.treated.rows]).toEqual([true, undefined, undefined]);
    expect(c.trials.rows!.every((r) => typeof r.patientName === 'string')).toBe(true);
    c.onTapBarTap(2);
    await vi.waitFor(() => expect(c.treated.rows).toBeDefined());
    expect([c.list === c.treated, c.trials.rows]).toEqual([true, undefined]);
  });

  it('accepting reloads the list and the dot; a refusal sends its reason and status 3', async () => {
    const c = await open(1);
    c.onTapBarTap(2);
    c.disgnosisTap(1);
    await vi.waitFor(() => expect(c.list.rows?.length).toBeGreaterThan(0));
    const put = vi.spyOn(TeamApi, 'teamTransferpatientPut');
    const waiting = c.list.rows!.find((r) => (r as { status?: number }).status === 1) as never;
    await c.refuseClick(waiting, async () => '');
    expect(put.mock.calls[0][0]).toMatchObject({ status: 3, note: '' });
    await vi.waitFor(() => expect(c.hasNewRecommend).toBe(false));
  });

  it('without a stored team nothing is sent', async () => {
    await signedIn(server.origin, '13800000001');
    await Storage.shared.setString(CURRENT_TEAM_KEY, '');
    const spy = vi.spyOn(TeamApi, 'teamIndex');
    const c = startController(TeammanageController, undefined, '/team_manage');
    await c.onReady();
    expect([c.noTeam, spy.mock.calls.length]).toEqual([true, 0]);
  });

  it('refuses a row without a team id', () => {
    expect(() => readTeamRow({})).toThrow('团队信息有误');
    expect(readTeamRow({ id: '3' }).id).toBe(3);
  });

  it('the recommendation page reloads the treated patients when it closes', async () => {
    const c = await open(1);
    c.onTapBarTap(2);
    await vi.waitFor(() => expect(c.listKey === '2-0' && c.list.rows !== undefined).toBe(true));
    vi.spyOn(Nav, 'to').mockResolvedValue(undefined as never);
    const reload = vi.spyOn(c, 'reloadList');
    await c.ontransfer(c.list.rows![0] as never);
    expect(reload).toHaveBeenCalled();
  });
});
