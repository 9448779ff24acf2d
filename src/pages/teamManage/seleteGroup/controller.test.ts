/*
 * Checks which name the rename dialog starts with after a failed and after a successful rename.
 * The API calls are mocked, and a stub dialog records each initial name it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { CURRENT_TEAM_KEY } from '@/common/api/frame';
import { Storage } from '@/common/config/Storage';
import { startApp } from '@/test/support';
import { SeletegroupController } from './controller';

afterEach(() => vi.restoreAllMocks());

describe('renaming a group', () => {
  it('a rename that did not go through opens with the new name again; one that went through with the group’s name', async () => {
    await startApp();
    // `loadData` and `editGroupInfo` both stop early without a current team, so one is stored
    // first.
    await Storage.shared.setString(CURRENT_TEAM_KEY, '1');
    // Reloads keep returning the old name, so a leftover entry in `renames` would show up in the
    // third dialog.
    vi.spyOn(TeamApi, 'teamDoctorcategory').mockResolvedValue({ code: 200, message: '', data: { list: [{ id: 4, name: '随访组' }] } });
    const put = vi
      .spyOn(TeamApi, 'teamDoctorcategoryPut')
      .mockResolvedValueOnce({ code: 500, message: '名称已存在' })
      .mockResolvedValue({ code: 200, message: '' });
    const c = startController(SeletegroupController, { type: 1 }, '/team_manage_selete_group');
    await c.loadData();
    const given: string[] = [];
    const ask = async (_title: string, initial: string) => {
      given.push(initial);
      return '重点随访组';
    };
    // The first rename fails with 500 and keeps its draft, the second opens with that draft and
    // succeeds, and the third falls back to the group's own name.
    await c.onSeleteIndexClick(0, ask);
    await c.onSeleteIndexClick(0, ask);
    await c.onSeleteIndexClick(0, ask);
    expect(given).toEqual(['随访组', '重点随访组', '随访组']);
    expect(put.mock.calls.map((x) => x[0])).toEqual([0, 1, 2].map(() => ({ id: 4, name: '重点随访组' })));
  });
});
