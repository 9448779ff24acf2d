import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/**
 * One city (also an item of the A–Z index list). Local: `isSelected` (chosen in a
 * filter), `showHeader` (the list shows the letter header above it) and `tagIndex`
 * (its index letter "A" to "Z" or "#"). Its JSON writes "name", "area_code",
 * "isSelete" and "id".
 */
export const TeamCityList = defineRecord(
  'TeamCityList',
  {
    name: ['name', text],
    /** A 12-digit region code. */
    areaCode: ['area_code', int],
    id: ['id', int],
  },
  {
    local: { isSelected: false, showHeader: false, tagIndex: undefined as string | undefined },
    toJson: { omit: ['id'], extra: (c) => ({ isSelete: c.isSelected ?? false, id: c.id ?? null }) },
  },
);
export type TeamCityList = RecordOf<typeof TeamCityList>;

/** The text form of a city: the JSON text of its written form. */
export function teamCityText(city: TeamCityList): string {
  return JSON.stringify(TeamCityList.toJson(city));
}

export const TeamCityData = defineRecord('TeamCityData', {
  count: ['count', int],
  list: ['list', listOf(TeamCityList)],
});
export type TeamCityData = RecordOf<typeof TeamCityData>;

export const TeamCityModel = defineRecord('TeamCityModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(TeamCityData)],
});
export type TeamCityModel = RecordOf<typeof TeamCityModel>;
