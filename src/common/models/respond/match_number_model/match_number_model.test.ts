/*
 * Checks where the patient counters are looked up in the reply: under "count", with "data"
 * ignored.
 */
import { describe, expect, it } from 'vitest';
import { MatchNumberModel } from '.';

const counters = { all_count: 10, random_count: 3, out_count: 1, filtering_count: 4, filter_failed: 2 };

describe('MatchNumberModel', () => {
  it('reads its counters under "count"', () => {
    const parsed = MatchNumberModel.fromJson({ code: 200, message: '', count: { registration_project: counters, research_project: counters } });
    expect(parsed.count?.registrationProject).toEqual({ allCount: 10, randomCount: 3, outCount: 1, filteringCount: 4, filterFailed: 2 });
  });

  // The unknown "data" key raises no error, so counters sent there are lost silently and a page
  // sees undefined, not zeros.
  it('has no counters when the reply carries them under "data"', () => {
    const parsed = MatchNumberModel.fromJson({ code: 200, message: '', data: { registration_project: counters } });
    expect(parsed.count).toBeUndefined();
  });
});
