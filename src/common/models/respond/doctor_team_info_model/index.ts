export * from './doctor_team_info_model';
