/*
 * Checks how the project list page reads its argument, titles itself, searches and pages. The
 * setup helper records every request with a reply that stays pending until the test resolves it,
 * so a test can inspect the query first and then choose the answer. Timeouts are faked for the
 * search delay, yet the fake clock also follows real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { MyStatisticsProjectModel } from '@/common/models/respond/my_statistics_project_model';
import { startApp } from '@/test/support';
import { PersonprojectlistController, readPersonProjectList } from './controller';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the pending promise callbacks, so the controller has handled a
 * resolved reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = (ids: number[]): MyStatisticsProjectModel => ({ code: 200, message: '', data: { count: ids.length, list: ids.map((id) => ({ id })) } });

function setup(raw: unknown) {
  const calls: { query: Record<string, unknown>; reply: ReturnType<typeof deferred<MyStatisticsProjectModel>> }[] = [];
  // The mock has to be in place before onReady, which sends the first request.
  vi.spyOn(MyApi, 'myStatisticsV2Project').mockImplementation((query) => {
    const reply = deferred<MyStatisticsProjectModel>();
    calls.push({ query: query as Record<string, unknown>, reply });
    return reply.promise;
  });
  const c = startController(PersonprojectlistController, readPersonProjectList(raw), '/my_person_project_list');
  // Not awaited, because the first reply stays pending until a test resolves it.
  void c.onReady();
  return { c, calls };
}

beforeEach(async () => {
  await startApp();
  // Without shouldAdvanceTime the timeout inside flush would never fire, as nothing else moves the
  // fake clock while it is awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a sub-investigator's projects", () => {
  it('reads the row itself or its JSON form, and refuses a doctor without an id', () => {
    // Both spellings, doctorId and doctor_id, must end up in the same camel-case fields.
    expect(readPersonProjectList({ type: 12, doctorInfo: { doctorId: 7, doctorName: '郑涛' } }).doctorInfo?.doctorId).toBe(7);
    expect(readPersonProjectList({ type: 12, doctorInfo: { doctor_id: 7, doctor_name: '郑涛' } }).doctorInfo?.doctorName).toBe('郑涛');
    expect(readPersonProjectList(undefined)).toEqual({});
    expect(() => readPersonProjectList({ doctorInfo: { doctor_name: 'x' } })).toThrow(ArgumentError);
    expect(() => readPersonProjectList({ type: 'a' })).toThrow(ArgumentError);
  });

  it('without a doctor: title "项目管理" and doctor_id ""', () => {
    const { c, calls } = setup({});
    expect(c.title).toBe('项目管理');
    // No type was given, so the query carries no `tb` value.
    expect(calls[0].query).toEqual({ keyword: '', offset: 0, size: 20, doctor_id: '' });
  });

  it('one search 500 ms after the last key replaces the rows, ends the old footer, and later pages keep the word', async () => {
    const { c, calls } = setup({ type: 12, doctorInfo: { doctorId: 7, doctorName: '郑涛' } });
    expect(c.title).toBe('郑涛项目');
    calls[0].reply.resolve(page([]));
    await flush();
    expect(c.list.footer).toBe('noMore');
    c.onKeyword('肺');
    // 200 ms is shorter than the 500 ms delay, so the second key restarts the wait and '肺' alone
    // is never requested. The two calls are the initial load and the one search.
    vi.advanceTimersByTime(200);
    c.onKeyword('肺癌');
    vi.advanceTimersByTime(500);
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].query).toEqual({ keyword: '肺癌', tb: 12, offset: 0, size: 20, doctor_id: 7 });
    // A full page of 20 leaves the footer idle rather than noMore, which lets onLoading ask for
    // offset 20.
    calls[1].reply.resolve(page(Array.from({ length: 20 }, (_, i) => i + 1)));
    await flush();
    expect(c.list.footer).toBe('idle');
    void c.onLoading();
    await flush();
    expect(calls[2].query).toEqual({ keyword: '肺癌', tb: 12, offset: 20, size: 20, doctor_id: 7 });
  });
});
