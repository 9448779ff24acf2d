export * from './project_queue_model';
