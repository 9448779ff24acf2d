/*
 * Checks the health record from its argument to its timeline texts. The argument cases call the
 * reader directly, while most controller cases go through `opened`, which signs in against the
 * test server and waits for the first load. Cases about nested pages and saved forms work on the
 * shared registry and `Nav.stack`, so they remove what they add.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ArgumentError, Nav, Registry, closeController, initController, lazyPutController, startController } from '@/common/framework';
import { HealthRecordLink } from '@/common/services/HealthRecordLink';
import { Loading } from '@/common/http/loading';
import { useStandin, openSignedIn } from '@/test/pageHarness';
import { fakeTimeouts, injectFault } from '@/test/standin';
import { HealthrecordsController, nodalLines, periodText, readHealthRecordArgument } from './controller';

const server = useStandin();

/**
 * Parses the argument with the route's own reader, then waits until the first load has either
 * succeeded or failed, so a test never starts in the middle of a load.
 */
async function opened(arg: unknown) {
  const parsed = readHealthRecordArgument(arg);
  const { c, overlay } = await openSignedIn(server.origin, HealthrecordsController, '/patient_manage_health_records', parsed);
  await expect.poll(() => c.caseList !== undefined || c.loadFailed).toBe(true);
  return { c, overlay };
}

describe('health record argument', () => {
  // The last column is the expected report id, undefined where the argument has none.
  it.each([
    ['a patient row', { id: 3, name: '甲' }, undefined],
    ['the JSON form of a row', { id: '3', head_image: '', shed_status: 0 }, undefined],
    ['an outpatient report patient', { pagetype: 57, data: { id: 3 } }, 57],
    ['an outpatient report patient without a report', { pagetype: null, data: { id: 3 } }, undefined],
  ])('accepts %s', (_, raw, report) => {
    const arg = readHealthRecordArgument(raw);
    // Only the wrapped form has `pagetype`; otherwise the argument is the patient row itself.
    const patient = 'pagetype' in arg ? arg.data : arg;
    expect(Number(patient.id)).toBe(3);
    expect('pagetype' in arg ? (arg.pagetype ?? undefined) : undefined).toBe(report);
  });

  it.each([
    ['nothing', undefined],
    ['a row without id', { name: '甲' }],
    ['a bad report id', { pagetype: 'x', data: { id: 3 } }],
    ['a wrongly typed row', { id: 3, head_image: 5 }],
  ])('refuses %s', (_, raw) => {
    expect(() => readHealthRecordArgument(raw)).toThrow(ArgumentError);
  });
});

describe('HealthrecordsController', () => {
  it('keeps one controller per opened route, so a nested record does not overwrite the first', () => {
    // 901 and 902 play the part of two opened routes, each owning its own controller.
    lazyPutController(HealthrecordsController, 901);
    lazyPutController(HealthrecordsController, 902);
    const first = Registry.findOwnedBy(HealthrecordsController, 901);
    const second = Registry.findOwnedBy(HealthrecordsController, 902);
    expect(first).toBeDefined();
    expect(first).not.toBe(second);
    // The registry is shared, so both owners are released before the next test.
    Registry.releaseOwner(901);
    Registry.releaseOwner(902);
  });

  it('reverses only the selected case, once per order, and a reload shows server order again', async () => {
    const { c } = await opened({ id: 1 });
    const list = c.caseList!;
    expect(list.length).toBeGreaterThan(0);
    // The titles are copied before sorting, as the reference for both orders.
    const titles = (list[0].actions ?? []).map((a) => a.title);
    c.onShortIndex(1);
    // The repeated call must do nothing; a second reversal would bring back the server's order and
    // fail the next check.
    c.onShortIndex(1);
    expect(c.currentCase!.actions!.map((a) => a.title)).toEqual([...titles].reverse());
    c.onShortIndex(0);
    expect(c.currentCase!.actions!.map((a) => a.title)).toEqual(titles);
    c.onShortIndex(1);
    // The reload replaces the case objects, so the reversed order set just before is gone and
    // `sortOrder` is 0 again.
    await c.loadCaseV2Data();
    expect(c.currentCase!.sortOrder).toBe(0);
    expect(c.currentCase!.actions!.map((a) => a.title)).toEqual(titles);
  });

  it('an entry form that saved reloads the health record below it; a closed record is left alone', async () => {
    await opened({ id: 1 });
    // Builds a stack entry by hand; its `resolve` does nothing because no caller awaits a result.
    const page = (key: number, name: string, argument?: unknown) => ({ key, name, def: Nav.resolve(name), argument, resolve: () => {} });
    const record = page(9001, '/patient_manage_health_records', readHealthRecordArgument({ id: 1 }));
    Nav.stack.push(record, page(9002, '/patient_manage_add_diagnosis'));
    // The controller is started with the stack entry as its route, because `onInit` registers the
    // save link only when there is a route.
    const c = initController(reactive(new HealthrecordsController()), record);
    // Replaced by a stub, so reloads are counted without sending requests.
    const reloads = vi.spyOn(c, 'loadCaseV2Data').mockResolvedValue();
    HealthRecordLink.recordSaved(9002);
    // One reload, and the form 9002 is closed, which leaves the record 9001 on top.
    expect([reloads.mock.calls.length, Nav.top?.key]).toEqual([1, 9001]);
    // Closing drops the save link, so the next save must not reach this controller.
    closeController(c);
    Nav.stack.push(page(9003, '/patient_manage_add_diagnosis'));
    HealthRecordLink.recordSaved(9003);
    // The form 9003 is closed as well, but the reload count stays at 1.
    expect([reloads.mock.calls.length, Nav.top?.key]).toEqual([1, 9001]);
    // Takes the record out of the shared stack again.
    Nav.stack.splice(Nav.stack.indexOf(record), 1);
  });

  it('goes back to the first case when a reload brings fewer cases', async () => {
    const { c } = await opened({ id: 1 });
    // Index 5 must lie past the end of the reloaded list, which is when the controller falls back
    // to 0.
    c.selectedCase = 5;
    await c.loadCaseV2Data();
    expect(c.selectedCase).toBe(0);
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['a refused reply', { code: 400, message: '患者不存在' }],
    ['a malformed body', { malformed: true }],
    ['a reply without cases', { code: 200, message: 'success' }],
  ])('a first load answered by %s leaves the retry and no overlay', async (_, fault) => {
    const { overlay } = await opened({ id: 1 });
    // The fault is set only after `opened` has finished its own load, so it meets the controller
    // started below.
    await injectFault(server.origin, { path: '/doctor/api/v2/patient/case', ...fault });
    fakeTimeouts();
    // A fresh controller is needed: `loadFailed` is set only while `caseList` is still undefined,
    // and the opened one already has its list.
    const c = startController(HealthrecordsController, readHealthRecordArgument({ id: 1 }), '/patient_manage_health_records');
    void c.onReady();
    await expect.poll(() => c.loadFailed).toBe(true);
    expect(c.caseList).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.shown.length).toBeGreaterThan(0);
    // Something was shown, but the loading overlay must not be left standing after the failure.
    expect(Loading.showing).not.toBe('loading');
    c.retry();
    await expect.poll(() => c.caseList !== undefined).toBe(true);
    expect(c.loadFailed).toBe(false);
  });
});

describe('timeline texts', () => {
  // The cut keeps 11 characters, so '2023-03-01 10:20:30' becomes the date plus the space after
  // it. A bare date has 10 and stays whole, and without a start there is no period at all.
  it.each([
    ['2023-03-01 10:20:30', '2023-04-01 09:00:00', '2023-03-01 ~2023-04-01 '],
    ['2023-03-01', undefined, '2023-03-01'],
    [undefined, '2023-04-01', ''],
  ])('period of %s and %s', (start, end, text) => {
    expect(periodText(start, end)).toBe(text);
  });

  it('a list value gives one line per element, a number its digits', () => {
    expect(nodalLines(['a', 'b'])).toEqual(['a', 'b']);
    expect(nodalLines(72)).toEqual(['72']);
  });
});
