import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { ROUTE_ROWS } from '../framework';
import { RoutePages, unclaimedNames } from './RoutePages';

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

  it('every route of the table opens the page of its own screen module', () => {
    expect(unclaimedNames()).toEqual([]);
    expect(new Set(RoutePages.builtNames())).toEqual(new Set(names));
  });

  it('each route opens the page its table row names (the module loads that page file)', () => {
    const wrong = ROUTE_ROWS.filter(([name, page]) => {
      const file = RoutePages.moduleFile(name);
      return !file || !new RegExp(`import\\('\\./${page}\\.vue'\\)`).test(readFileSync(`.${file}`, 'utf8'));
    });
    expect(wrong).toEqual([]);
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
