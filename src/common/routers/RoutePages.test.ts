import { describe, expect, it } from 'vitest';
import { NOT_YET_BUILT, RoutePages } from './RoutePages';

describe('route table', () => {
  const names = RoutePages.list.map((r) => r.name);

  it('holds 144 unique route names, "/" among them', () => {
    expect(names).toHaveLength(144);
    expect(new Set(names).size).toBe(144);
    expect(names).toContain('/');
    expect(names).not.toContain('/system_main');
  });

  it('every screen module claims only names of the table', () => {
    expect(RoutePages.strayClaims()).toEqual([]);
  });

  it('every route is either built or listed as not yet built, never both', () => {
    const built = new Set(RoutePages.builtNames());
    for (const n of names) expect(built.has(n) !== NOT_YET_BUILT.has(n)).toBe(true);
    for (const n of NOT_YET_BUILT) expect(names).toContain(n);
  });

  it.each([
    ['/system', 'SystemPage'],
    ['/system_system', 'SystemPage'],
    ['/patient_manage', 'PatientmanagePage'],
    ['/patient_manage_patient_manage', 'PatientmanagePage'],
    ['/home_seach_projet', 'SeachprojetPage'],
    ['/system_doctor_identidication', 'DoctoridentidicationPage'],
  ])('%s builds %s', (name, page) => {
    expect(RoutePages.pageOf(name)).toBe(page);
  });
});
