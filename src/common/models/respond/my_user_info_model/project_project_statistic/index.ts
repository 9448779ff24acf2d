export * from './project_project_statistic';
