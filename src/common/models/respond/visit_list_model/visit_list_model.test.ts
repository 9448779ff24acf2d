/*
 * Checks follow-up visits: `title` is written last, and `next_content` accepts any kind of value
 * while `title` accepts only text.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { VisitList, VisitListModel } from '.';

/**
 * `title` stands fifth here, so its move to the end shows in the output.
 */
const visit = {
  id: 7,
  visited_at: '2024-03-01 10:00:00',
  status: 1,
  content: '电话随访',
  title: '第一次随访',
  next_visit_at: '2024-04-01',
  next_content: 3,
  nick_name: '王医生',
};

describe('VisitList', () => {
  it('writes title last', () => {
    const out = VisitList.toJson(VisitList.fromJson(visit));
    const expected = {
      id: 7,
      visited_at: '2024-03-01 10:00:00',
      status: 1,
      content: '电话随访',
      next_visit_at: '2024-04-01',
      next_content: 3,
      nick_name: '王医生',
      title: '第一次随访',
    };
    // The order is compared through the key arrays, since the `toEqual` on the objects below would
    // pass in any order.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
  });

  it('writes null for an absent title, still last', () => {
    // With only `id` given, the appended `title` must still be written, as null.
    const out = VisitList.toJson(VisitList.fromJson({ id: 1 }));
    expect(Object.keys(out).at(-1)).toBe('title');
    expect(out.title).toBeNull();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['next_content as a number', { next_content: 5 }, true],
    ['next_content as a list', { next_content: ['a'] }, true],
    ['title as a number', { title: 5 }, false],
  ])('a visit with %s parses: %s', (_label, patch, ok) => {
    // `patch` is spread after `visit`, so it replaces the good value and leaves the other fields
    // valid.
    const body = { code: 200, message: 'ok', data: { count: 1, is_next: 0, list: [{ ...visit, ...patch }] } };
    const parse = () => VisitListModel.fromJson(body);
    if (ok) expect(parse().data?.list?.[0].nextContent).toEqual(patch.next_content);
    else expect(parse).toThrow(RecordTypeError);
  });
});
