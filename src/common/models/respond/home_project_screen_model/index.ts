export * from './home_project_screen_model';
