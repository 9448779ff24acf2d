export * from './team_join_patient_list_model';
