export * from './user_info_model';
