/*
 * Checks how a route's argument is accepted or refused before its page is built, and how the
 * navigator drops a refused route. The argument tests pass hand-made entries through
 * `acceptArgument` and look at its answer, the entry's argument and the messages collected in
 * `shown`. The dismissal tests need no parser: they open routes on a fresh navigator and compare
 * the names left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteEntry } from './navigator';
import { acceptArgument } from './routeArgument';
import { onArgumentRejected, positiveId, recordArgument, rejectArgument, type RouteDef } from './screen';
import { defineRecord, int, text } from '../models/kit';

const Sample = defineRecord('Sample', { id: ['id', int], name: ['name', text] });

function entryOf(def: RouteDef, argument: unknown): RouteEntry {
  return { key: 1, name: def.name, def, argument, resolve: () => {} };
}

/**
 * Rejects if called, so these tests also hold that neither parsing nor stack changes load a page.
 */
const page = () => Promise.reject(new Error('no page in this test'));

describe('route arguments', () => {
  const shown: string[] = [];
  onArgumentRejected((m) => shown.push(m));
  afterEach(() => {
    // Emptied in place, because the handler registered above keeps pushing to this same array.
    shown.length = 0;
  });

  const idRoute: RouteDef = {
    name: '/home_queue_detail',
    page,
    parse: async () => (raw) => positiveId(raw) ?? rejectArgument('项目信息有误'),
  };

  it.each([
    [7, 7],
    ['12', 12],
  ])('accepts %j and keeps the parsed value', async (raw, parsed) => {
    const entry = entryOf(idRoute, raw);
    expect(await acceptArgument(entry)).toBe(true);
    expect(entry.argument).toBe(parsed);
    expect(shown).toEqual([]);
  });

  it.each([undefined, null, 0, -3, 1.5, '', '12a', { id: 1 }, [1]])('refuses %j with the parser message', async (raw) => {
    expect(await acceptArgument(entryOf(idRoute, raw))).toBe(false);
    expect(shown).toEqual(['项目信息有误']);
  });

  it('a parser that breaks is refused with the shared text and logged, never thrown', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reading `a` of null throws a TypeError, not an `ArgumentError`, so `acceptArgument` logs it
    // and shows the default text.
    const broken: RouteDef = { name: '/x', page, parse: async () => () => (null as unknown as { a: number }).a };
    expect(await acceptArgument(entryOf(broken, 1))).toBe(false);
    expect(shown).toEqual(['页面参数有误']);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('a route without a parser takes its argument as it came', async () => {
    const arg = { any: 'thing' };
    const entry = entryOf({ name: '/y', page }, arg);
    expect(await acceptArgument(entry)).toBe(true);
    expect(entry.argument).toBe(arg);
  });

  it('reads a record from itself or from its JSON form; a JSON form of the wrong kinds is refused', () => {
    const isJson = (o: Record<string, unknown>) => 'name' in o && !('__record' in o);
    const rec = Sample.fromJson({ id: 3, name: 'a' });
    // With a predicate that answers false, the object is returned as it is, hence identity rather
    // than equality.
    expect(recordArgument(rec, Sample, () => false)).toBe(rec);
    expect(recordArgument({ id: 4, name: 'b' }, Sample, isJson)).toEqual(Sample.fromJson({ id: 4, name: 'b' }));
    expect(() => recordArgument({ id: 'x', name: 'b' }, Sample, isJson, '坏')).toThrow('坏');
    // Text is refused by `objectArgument` before `isJson` runs; its `in` checks would throw on a
    // string.
    expect(() => recordArgument('text', Sample, isJson, '坏')).toThrow('坏');
  });
});

describe('dismissing a refused route', () => {
  const table: RouteDef[] = ['/', '/a', '/b'].map((name) => ({ name, page }));

  it.each([
    ['the top route closes as back does', 2, ['/', '/a']],
    ['a route below the top is taken out', 1, ['/', '/b']],
    ['the only route gives way to the main frame', 0, ['/']],
  ])('%s', (_label, index, names) => {
    const nav = new Navigator();
    nav.setRoutes(table);
    void nav.open('/a');
    // Index 0 keeps `/a` alone, so `dismiss` replaces it with `/`; the other cases start over with
    // three routes.
    if (index > 0) {
      nav.resetForTests();
      void nav.open('/');
      void nav.open('/a');
      void nav.open('/b');
    }
    const target = index === 0 ? nav.stack[0] : nav.stack[index];
    nav.dismiss(target);
    expect(nav.stack.map((e) => e.name)).toEqual(names);
  });
});
