export * from './project_screen_list_model';
