/** The provinces and cities of the province and city picker (built-in region data), "全国" first. */
import { useCascaderAreaData } from '@vant/area-data';
import { WHOLE_COUNTRY, type CityOption, type RegionChoice } from './region';

let columns: CityOption[] | undefined;

/** Provinces with their cities, "全国" first. */
export function cityColumns(): CityOption[] {
  columns ??= [
    { text: WHOLE_COUNTRY, value: '', children: [{ text: WHOLE_COUNTRY, value: '' }] },
    ...useCascaderAreaData().map((p) => ({
      text: p.text,
      value: p.value,
      children: (p.children ?? []).map((c) => ({ text: c.text, value: c.value })),
    })),
  ];
  return columns;
}

/** The choice for two picked codes; undefined when they are not a province and one of its cities. */
export function regionOf(provinceCode: string, cityCode: string): RegionChoice | undefined {
  const p = cityColumns().find((x) => x.value === provinceCode);
  const c = p?.children?.find((x) => x.value === cityCode);
  if (!p || !c) return undefined;
  return { provinceName: p.text, provinceCode: p.value, cityName: c.text, cityCode: c.value };
}
