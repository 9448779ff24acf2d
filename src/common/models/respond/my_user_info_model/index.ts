export * from './my_user_info_model';
export * from './project_project_statistic';
