export * from './team_doctor_model';
