/*
 * Checks that private values are stripped before an event is recorded, and that a refused batch is
 * not lost. The attribute cases call cleanAttributes directly; the others drive an Analytics
 * instance, the last through an injected send instead of the network.
 */
import { describe, expect, it } from 'vitest';
import { Analytics, cleanAttributes } from './analytics';

describe('Analytics', () => {
  it('keeps each event with its attributes and the user id, for reading back', () => {
    const a = new Analytics();
    a.setUserId('7');
    a.track('doctor_old_baby', { user_id: 7, user_name: '王医生', loginUserId: 7 });
    expect(a.events).toEqual([{ event: 'doctor_old_baby', attributes: { user_id: 7, user_name: '王医生', loginUserId: 7 }, userId: '7', time: expect.any(Number) }]);
  });

  // The first four rows fall by key, so '010-1234' goes though it is no mobile number; the last
  // three fall by value, even inside a sentence or as a number.
  it.each([
    ['mobile', '13800000001'],
    ['phone', '010-1234'],
    ['patient_name', '张三'],
    ['patientName', '张三'],
    ['keyword', '13800000001'],
    ['note', '电话 15912345678 请回'],
    ['count', 13800000001],
  ])('drops %s = %j', (key, value) => {
    expect(cleanAttributes({ [key]: value, project_id: 3 })).toEqual({ project_id: 3 });
  });

  it.each([
    ['an id longer than a phone number', 'id', '138000000012'],
    ['a short number', 'project_id', 1380000],
    ['a flag', 'ok', true],
  ])('keeps %s', (_n, key, value) => {
    expect(cleanAttributes({ [key]: value })).toEqual({ [key]: value });
  });

  it('keeps user attributes clean too', () => {
    const a = new Analytics();
    a.setUserAttributes({ loginUserId: 7, mobile: '13800000001' });
    expect(a.userAttributes).toEqual({ loginUserId: 7 });
  });

  it('sends full batches to the collector and keeps a failed batch for the next try', async () => {
    const sent: unknown[] = [];
    let up = false;
    const a = new Analytics({
      url: 'http://collector.invalid/e',
      batchSize: 2,
      flushDelayMs: 60_000,
      send: async (_url, body) => {
        if (!up) return false;
        sent.push(body);
        return true;
      },
    });
    a.setUserId('7');
    a.track('a');
    a.track('b');
    // Lets the send started by the second event fail and put its batch back; until then flush
    // would return at once.
    await Promise.resolve();
    await a.flush();
    expect(sent).toEqual([]);
    up = true;
    // Three waiting events pass the batch size of 2, so this call itself starts the send, with the
    // restored a and b first.
    a.track('c');
    await a.flush();
    const body = sent[0] as { user_id: string; events: { event: string }[] };
    expect(body.user_id).toBe('7');
    expect(body.events.map((e) => e.event)).toEqual(['a', 'b', 'c']);
  });
});
