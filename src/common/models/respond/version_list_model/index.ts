export * from './version_list_model';
