export * from './team_doctor_category_model';
