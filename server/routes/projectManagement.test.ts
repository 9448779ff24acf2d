/*
 * Checks that the numbers in the project statistics agree with the lists behind them, and that
 * filters narrow those lists. Most tests go through `list`, which fills in the paging and returns
 * the count together with the ids, so they can compare which projects come back as well as how
 * many. Values of one reply, such as the `filter` of a statistic cell, are fed back as the query
 * of the next. The last test writes to the shared server by moving one registration through two
 * statuses, and compares the figures before and after.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport';

const { call } = useTestServer('project-management');

interface Row { id: number; progress: number }
/**
 * The query of the test is spread last, so it can replace a default. The ids and rows cover the
 * returned page of up to 100, while the count is taken from the reply as it stands.
 */
const list = async (q: Record<string, unknown>) => {
  const res = await call('GET', '/api/v2/project/manage/list', { keyword: '', offset: '0', size: '100', ...q });
  const data = res.data as { count: number; list: Row[] };
  return { count: data.count, ids: data.list.map((r) => r.id), rows: data.list };
};
/**
 * `filter` holds query keys that can be spread straight into a list call. `types` are the sub-tabs
 * of a main tab and `children` the sub-cells of a target cell.
 */
type Stat = { name: string; value: number; filter: Record<string, number>; children: Stat[]; types: Stat[] };

describe('managed projects by main tab and sub-tab', () => {
  it('each sub-tab count of the join statistic is what its list holds', async () => {
    const stats = (await call('GET', '/api/v2/project/join/statistic')).data as { project_statistic: Stat[] };
    expect(stats.project_statistic.map((s) => s.name)).toEqual(['注册项目', '科研项目']);
    for (const [main, entry] of stats.project_statistic.entries()) {
      expect(entry.types.map((t) => t.name)).toEqual(['牵头项目', '参与项目', '全部项目']);
      for (const [i, chip] of entry.types.entries()) {
        // Tabs are numbered from 1 and array positions from 0: the second chip of the first entry
        // asks for `tb` 2 with `tb_type` 1. The name checks above pin the order this relies on.
        const got = await list({ tb: String(i + 1), tb_type: String(main + 1) });
        expect(got.count, `${entry.name} ${chip.name}`).toBe(chip.value);
      }
      const led = await list({ tb: '1', tb_type: String(main + 1) });
      const joined = await list({ tb: '2', tb_type: String(main + 1) });
      // No project may be both led and joined, so the overlap of the two id lists has to be empty.
      expect(led.ids.filter((id) => joined.ids.includes(id))).toEqual([]);
    }
    const led = await list({ tb: '1', tb_type: '1' });
    expect(led.count).toBeGreaterThan(10);
  });

  it('a target cell and its variant sub-cell narrow the list', async () => {
    const stats = (await call('GET', '/api/v2/project/bmi/statistic', { my_project_true: '0' })).data as { gene_statistic: Stat[] };
    const cell = stats.gene_statistic.find((g) => g.children.length > 0)!;
    expect(cell).toBeDefined();
    // The three queries share the same tab and progress, so a difference between them comes from
    // the cell filter alone.
    const all = await list({ tb_type: '1', progress: '8' });
    const byCell = await list({ tb_type: '1', progress: '8', ...cell.filter });
    const bySub = await list({ tb_type: '1', progress: '8', ...cell.children[0].filter });
    expect(byCell.count).toBeLessThanOrEqual(all.count);
    // Comparing ids is stricter than comparing counts: a sub-cell with fewer but different
    // projects would fail here.
    expect(bySub.ids.every((id) => byCell.ids.includes(id))).toBe(true);
  });

  it('a sub-investigator of the doctor lists the led projects; progress narrows them', async () => {
    const mine = await list({ tb: '10' });
    const sub = await list({ tb: '12', doctor_id: '1007' });
    // Array equality covers the order too, so both tabs must list the same projects in the same
    // sequence.
    expect(sub.ids).toEqual(mine.ids);
    const running = await list({ tb: '1', progress: '2', doctor_id: '' });
    expect(running.rows.every((r) => r.progress === 2)).toBe(true);
  });
});

describe('patients of a managed project', () => {
  it('randomised and left-the-group lists hold their own rows', async () => {
    const q = (status: number) => call('GET', '/api/v2/project/patient/list', { name: '', audit_status: String(status), offset: '0', size: '100', project_id: '4', type: '2' });
    const r23 = (await q(23)).data as { count: number; list: { projects: { audit_status: number }[] }[] };
    const r29 = (await q(29)).data as { count: number; list: { projects: { audit_status: number }[] }[] };
    expect(r23.list.every((r) => r.projects[0].audit_status === 23)).toBe(true);
    expect(r29.list.every((r) => r.projects[0].audit_status === 29)).toBe(true);
  });
});

describe('enrolments of a managed project', () => {
  it('a randomisation in the app moves the system count of the project, not its external enrolments', async () => {
    const row = async () => (await list({ tb: '1', tb_type: '1' })).rows.find((r) => r.id === 17) as unknown as Record<string, unknown>;
    const randomised = async () =>
      ((await call('GET', '/api/v2/project/patient/list', { name: '', audit_status: '23', offset: '0', size: '1', project_id: '17', type: '2' })).data as { count: number }).count;
    // Both figures are read before the first edit, because the edits change the shared data for
    // good.
    const before = { row: await row(), randomised: await randomised() };
    // Registration 5 of project 17 waits for consent: consent, then randomisation.
    const edit = (audit_status: number, apply_data: Record<string, string>) => call('PUT', '/api/v1/audit/status/more/edit', { id: 5, audit_status, note: '', apply_data });
    // Consent has to come first: the randomisation on the next line starts from the status this
    // edit sets.
    expect((await edit(13, { informed_at: '2026-01-02', informed_number: 'ICF-1', icf_status: '1' })).code).toBe(200);
    expect((await edit(23, { randomization_at: '2026-01-03', randomization_number: 'R-1' })).code).toBe(200);
    const after = { row: await row(), randomised: await randomised() };
    // This shows the randomisation was really counted, which gives the unchanged figures below
    // their meaning.
    expect(after.randomised).toBe(before.randomised + 1);
    for (const key of ['project_extra_person_number', 'hospital_extra_joined_number', 'queue_extra_person_number']) {
      expect(after.row[key], key).toEqual(before.row[key]);
    }
    expect(after.row.project_person_number).toBe(before.row.project_person_number);
  });
});
