export * from './team_info_model';
