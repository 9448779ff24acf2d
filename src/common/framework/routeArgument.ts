/** Reading a route's argument through its screen's parser, before the page is built. */
import type { RouteEntry } from './navigator';
import { ArgumentError, DEFAULT_REJECTION, reportRejectedArgument } from './screen';

/**
 * Runs the route's parser on the argument it was opened with and keeps the parsed
 * value on the entry. False when the argument was refused (the refusal is shown).
 * A parser that fails for another reason is a fault of the app: it is logged and the
 * doctor sees the same refusal, rather than a page that cannot work.
 */
export async function acceptArgument(entry: RouteEntry): Promise<boolean> {
  const load = entry.def.parse;
  if (!load) return true;
  try {
    const parse = await load();
    entry.argument = parse(entry.argument);
    return true;
  } catch (e) {
    if (!(e instanceof ArgumentError)) console.error(`argument of ${entry.name}`, e);
    reportRejectedArgument(e instanceof ArgumentError ? e.message : DEFAULT_REJECTION);
    return false;
  }
}
