/*
 * Checks the team's application page together with two small helpers used around it, the
 * announcement date line and the scanned team code. The age split is tested as a pure function
 * with a fixed clock; the leader's decisions run on a started controller whose dialogs, navigation
 * and replies are replaced by mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { Nav, startController } from '@/common/framework';
import type { TeamNewPersonList } from '@/common/models/respond/team_new_person_model';
import { readTeamInfo } from '@/common/features/team/teamInfoArgument';
import { TeamApi } from '@/common/api';
import { CURRENT_TEAM_KEY } from '@/common/api/frame';
import { Storage } from '@/common/config/Storage';
import { startApp } from '@/test/support';
import { TeamnewmemberController, isRecent } from './controller';
import { bulletinDate } from '../TeamAnnouncement/controller';
import { readTeamCode } from '@/common/features/qrCodes/teamCode';

/**
 * Passed to isRecent in place of the real clock, so the boundary cases give the same answer on
 * every run.
 */
const now = dayjs('2026-03-10 12:00:00').valueOf();

describe('grouping applications by age', () => {
  // Days are truncated: one second short of four days gives 3 and is recent, exactly four gives 4
  // and is not. A future time gives a negative count, and a text that fails the strict format
  // counts as recent.
  it.each([
    ['2026-03-06 12:00:01', true],
    ['2026-03-06 12:00:00', false],
    ['2026-03-12 08:00:00', true],
    ['2026-3-9 1:00', true],
    [undefined, true],
  ])('%s is recent: %s', (at, recent) => {
    expect(isRecent(at, now)).toBe(recent);
  });
});

describe("the leader's decisions on applications", () => {
  afterEach(() => {
    // Spies sit on the shared Nav object, so without this one case's recorded calls would leak
    // into the next.
    vi.restoreAllMocks();
  });

  it.each<[number | null, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
    [10, false],
    [null, false],
  ])('is_leading %s: leader %s, and only a leader approves or is asked for a refusal reason', async (leading, leader) => {
    const c = startController(TeamnewmemberController, readTeamInfo({ id: 3, name: '肿瘤团队', is_leading: leading }), '/team_manage_team_new_member');
    expect(c.isLeader).toBe(leader);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const row = { id: 21 } as TeamNewPersonList;
    await c.onApprove(row);
    // Answering undefined is a cancelled dialog, so onReject stops before sending and only the
    // question itself is counted.
    const ask = vi.fn(async () => undefined);
    await c.onReject(row, ask);
    expect([to.mock.calls.map((a) => a[0]), ask.mock.calls.length]).toEqual([leader ? ['/team_manage_join_team'] : [], leader ? 1 : 0]);
  });
});

describe('the announcement date line', () => {
  it('today shows "今天" and the time; another day the text as received', () => {
    // Built from the real clock, since bulletinDate is given no time to compare with.
    const today = dayjs().format('YYYY-MM-DD');
    expect(bulletinDate(`${today} 08:30:05`)).toBe('今天 08:30:05');
    expect(bulletinDate('2020-01-02 08:30:05')).toBe('2020-01-02 08:30:05');
    expect(bulletinDate(undefined)).toBe('');
  });
});

describe('a code handed back by the scanner', () => {
  // Both fields must fit: sn has to be a string and action has to be doctor_team, and a bare code
  // string is not accepted.
  it.each([
    [{ sn: 'T000001', action: 'doctor_team' }, 'T000001'],
    [{ sn: 'T000001', action: 'patient_personal' }, undefined],
    [{ sn: 5, action: 'doctor_team' }, undefined],
    ['T000001', undefined],
  ])('%j → %s', (v, code) => {
    expect(readTeamCode(v)).toBe(code);
  });
});

describe('a rejection that did not go through', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps its reason: the dialog opens with it again, and a rejection that goes through forgets it', async () => {
    await startApp();
    // putTeamJoinState returns false before sending when requireTeamId finds no team, so one is
    // stored first.
    await Storage.shared.setString(CURRENT_TEAM_KEY, '1');
    // A rejection that goes through reloads the list, and loadData accepts only a reply whose list
    // is an array.
    vi.spyOn(TeamApi, 'teamDoctorJoinList').mockResolvedValue({ code: 200, message: '', data: { list: [] } });
    const put = vi
      .spyOn(TeamApi, 'putTeamDoctorJoin')
      .mockResolvedValueOnce({ code: 500, message: '操作失败' })
      .mockResolvedValue({ code: 200, message: '' });
    const c = startController(TeamnewmemberController, { id: 1, isLeading: 1 }, '/team_manage_team_new_member');
    const given: (string | undefined)[] = [];
    const ask = async (_hint: string, entered?: string) => {
      given.push(entered);
      return '资料不全';
    };
    const row = { id: 31, name: '刘医生' };
    await c.onReject(row, ask);
    await c.onReject(row, ask);
    await c.onReject(row, ask);
    // The failed first try keeps the reason for the second dialog; the second succeeds and deletes
    // it, so the third opens without one.
    expect(given).toEqual([undefined, '资料不全', undefined]);
    expect(put.mock.calls.map((x) => x[0])).toEqual([0, 1, 2].map(() => ({ id: 31, status: 3, msg: '资料不全' })));
  });
});
