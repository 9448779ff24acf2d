export * from './project_info_model';
