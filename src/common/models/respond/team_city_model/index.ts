export * from './team_city_model';
