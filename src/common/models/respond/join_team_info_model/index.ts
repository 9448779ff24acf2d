export * from './join_team_info_model';
