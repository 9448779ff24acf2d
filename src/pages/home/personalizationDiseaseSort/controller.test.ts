import { describe, expect, it, vi } from 'vitest';
import { openSignedIn, useStandin } from '@/test/pageHarness';
import { UserService } from '@/common/services/UserService';
import { CommonDiseases } from '@/common/services/CommonDiseases';
import { openBox } from '@/common/utils/boxStore';
import { COMMON_DISEASE_BOX, PersonalizationdiseasesortController, readDiseaseList } from './controller';

const server = useStandin();
const ROUTE = '/home_personalization_disease_sort';
/**
 * Ids come as numbers or decimal text and parents may be null or absent; readDiseaseList turns
 * '12' into 12, which the order check below relies on.
 */
const start = [
  { id: 11, name: 'A', parent_id: 1 },
  { id: '12', name: 'B', parent_id: '1' },
  { id: 13, name: 'C', parent_id: null },
  { id: 14, name: 'D' },
];

async function open() {
  const arg = readDiseaseList(start);
  const opened = await openSignedIn(server.origin, PersonalizationdiseasesortController, ROUTE, arg);
  const box = openBox(COMMON_DISEASE_BOX);
  await box.delete(UserService.to.userId);
  await expect.poll(() => opened.c.categories?.length ?? 0).toBeGreaterThan(0);
  return { ...opened, box, stored: () => box.get<{ id: number }[]>(UserService.to.userId) };
}

describe('disease grid editor', () => {
  it('stores nothing on opening or on a category tap; a drop stores the new order and asks the home tab to reload', async () => {
    const { c, stored } = await open();
    const load = vi.spyOn(c, 'loadDiseaseList');
    c.onCategoryTap(1);
    // Everything the tap starts is done once its list has come.
    await load.mock.results[0].value;
    expect(await stored()).toBeUndefined();
    let reloads = 0;
    const stop = CommonDiseases.onChanged(() => void reloads++);
    await c.onMove(0, 2);
    stop();
    // Index 0 to 2 takes 11 out of [11, 12, 13, 14] and inserts it at index 2 of [12, 13, 14].
    expect((await stored())?.map((d) => d.id)).toEqual([12, 13, 11, 14]);
    expect([reloads, c.changed]).toEqual([1, true]);
  });

  it('removes only in edit mode, keeps one, and offers a removed disease of the shown category again', async () => {
    const { c, overlay, stored } = await open();
    expect(c.onRemove(0)).toBeUndefined();
    c.edit();
    const cid = c.currentCategory!.id!;
    // 900 belongs to the shown category, so its removal must offer it again; 901 is then the last
    // one and has to stay.
    c.diseases = [{ id: 900, name: 'X', parentId: cid }, { id: 901, name: 'Y' }];
    await c.onRemove(0);
    expect(c.offered.at(-1)?.id).toBe(900);
    expect(c.onRemove(0)).toBeUndefined();
    expect(overlay.texts('toast')).toContain('至少保留一个选项');
    expect((await stored())?.map((d) => d.id)).toEqual([901]);
  });

  it('offers only diseases not already in the grid', async () => {
    const { c } = await open();
    await expect.poll(() => c.offered.length).toBeGreaterThan(0);
    const first = c.offered[0];
    await c.onAdd(0);
    expect([c.diseases.at(-1)?.id, c.offered.some((o) => o.id === first.id)]).toEqual([first.id, false]);
  });
});
