export * from './project_queue_list_model';
