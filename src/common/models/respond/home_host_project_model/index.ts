export * from './home_host_project_model';
