export * from './team_person_list_model';
