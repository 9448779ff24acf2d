export * from './team_new_person_model';
