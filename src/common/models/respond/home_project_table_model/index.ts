export * from './home_project_table_model';
