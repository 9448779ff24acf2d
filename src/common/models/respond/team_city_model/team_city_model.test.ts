/*
 * Checks how a city is read and written, including the exact key order of its JSON.
 */
import { describe, expect, it } from 'vitest';
import { TeamCityList, teamCityText } from './team_city_model';

describe('TeamCityList', () => {
  it('starts unchosen and writes isSelete between area_code and id', () => {
    // The incoming `isSelete: true` has no effect: no field reads that key, so `isSelected` starts
    // at its local default.
    const city = TeamCityList.fromJson({ name: '深圳', area_code: 440300000000, id: 9, isSelete: true });
    expect(city).toMatchObject({ isSelected: false, showHeader: false, tagIndex: undefined });
    expect(Object.entries(TeamCityList.toJson(city))).toEqual([
      ['name', '深圳'],
      ['area_code', 440300000000],
      ['isSelete', false],
      ['id', 9],
    ]);
    city.isSelected = true;
    // `tagIndex` is set to show that it stays out of the text.
    city.tagIndex = 'S';
    expect(teamCityText(city)).toBe('{"name":"深圳","area_code":440300000000,"isSelete":true,"id":9}');
  });

  it('writes a hot city built from a name and a code only', () => {
    // The cast hides that `isSelected` and `id` are missing, so the `??` fallbacks write false and
    // null.
    expect(TeamCityList.toJson({ name: '北京', areaCode: 110100000000 } as TeamCityList)).toEqual({
      name: '北京',
      area_code: 110100000000,
      isSelete: false,
      id: null,
    });
  });
});
