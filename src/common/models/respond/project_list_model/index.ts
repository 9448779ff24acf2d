export * from './project_list_model';
