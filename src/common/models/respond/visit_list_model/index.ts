export * from './visit_list_model';
