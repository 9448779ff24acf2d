export * from './my_statistics_project_model';
