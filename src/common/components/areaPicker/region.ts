/** A province and city as the province and city picker gives them, and its "whole country" entry. */
export const WHOLE_COUNTRY = '全国';

export interface RegionChoice {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
}

export interface CityOption {
  text: string;
  value: string;
  children?: CityOption[];
}
