export * from './project_list_page_model';
