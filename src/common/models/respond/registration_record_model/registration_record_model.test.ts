/*
 * Pins which kinds of `queue_name` a registration accepts, and what a record made in code looks
 * like when written. A text there fails the whole reply, although the project around it is
 * otherwise valid.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { RegisttationListModel, RegistrationRecordModel } from '.';

const reply = (queueName: unknown) => ({
  code: 200,
  data: {
    count: 1,
    is_next: 0,
    list: [{ id: 3, project: { id: 8, name: '某项目', queue_id: 2, queue_name: queueName }, audit_status: 1 }],
  },
  message: '',
});

describe('RegistrationRecordModel', () => {
  it.each([
    ['an integer', 2, true],
    ['null', null, true],
    ['a text', '队列A', false],
  ])('a project queue_name that is %s parses: %s', (_label, queueName, ok) => {
    // Parsing is wrapped in a function because `toThrow` has to make the call itself to catch the
    // error.
    const parse = () => RegistrationRecordModel.fromJson(reply(queueName));
    if (ok) expect(parse().data?.list?.[0].project?.id).toBe(8);
    else expect(parse).toThrow(RecordTypeError);
  });
});

describe('RegisttationListModel', () => {
  it('made with only an id writes nulls for the other keys', () => {
    // `empty()` supplies the record's other fields, so code that knows only an id can still build
    // a writable registration.
    const out = RegisttationListModel.toJson({ ...RegisttationListModel.empty(), id: 3 });
    expect(out).toEqual({
      applied_at: null,
      id: 3,
      is_joined: null,
      joined_at: null,
      match_degree: null,
      originator: null,
      project: null,
      status_name: null,
      audit_status: null,
    });
  });
});
