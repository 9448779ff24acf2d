export * from './fp_project_list_model';
