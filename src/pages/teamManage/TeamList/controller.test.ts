/*
 * Checks how the team's `is_leading` value decides which button a member row gets and whether
 * `onSetting` navigates. Each case opens a fresh controller with one value and compares the first
 * group with a later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import type { TeamPersonChild, TeamPersonList } from '@/common/models/respond/team_person_list_model';
import { readTeamInfo } from '@/common/features/team/teamInfoArgument';
import { TeamlistController } from './controller';

afterEach(() => {
  vi.restoreAllMocks();
});

const open = (leading: number | null) => startController(TeamlistController, readTeamInfo({ id: 3, name: '肿瘤团队', is_leading: leading }), '/team_manage_team_list');

describe("a member's row", () => {
  // Only exactly 1 and 0 produce buttons; 2, -1, 10 and null give none.
  it.each<[number | null, ('setting' | 'intro' | undefined)[], boolean]>([
    [1, [undefined, 'setting'], true],
    [0, ['intro', 'intro'], false],
    [2, [undefined, undefined], false],
    [-1, [undefined, undefined], false],
    [10, [undefined, undefined], false],
    [null, [undefined, undefined], false],
  ])('is_leading %s: the buttons of the first and a later group, and whether "设置" opens the settings', async (leading, buttons, opens) => {
    const c = open(leading);
    expect([c.buttonOf(0), c.buttonOf(1)]).toEqual(buttons);
    // Resolving to undefined rather than true keeps `onSetting` from reloading the members
    // afterwards.
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await c.onSetting({ id: 7 } as TeamPersonList, { doctorId: 5 } as TeamPersonChild);
    expect(to.mock.calls.map((a) => a[0])).toEqual(opens ? ['/team_manage_join_team'] : []);
  });
});
