export * from './doctor_team_list_model';
