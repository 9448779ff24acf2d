export * from './project_queue_standard_model';
