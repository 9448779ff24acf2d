/**
 * A stand-in for a component fetched when an overlay first opens, for
 * `vi.doMock(path, lazyComponent(...))`: loading it writes `label` to `log`, and while
 * `failing()` says so it fails as a fetch does when the network drops. Register it once
 * per test (two registrations for one path can race in Vitest's mock queue).
 */
export function lazyComponent(log: unknown[], label: string, failing: () => boolean = () => false): () => { default: { name: string } } {
  return () => {
    if (failing()) throw new Error('Failed to fetch dynamically imported module');
    log.push(label);
    return { default: { name: label } };
  };
}
