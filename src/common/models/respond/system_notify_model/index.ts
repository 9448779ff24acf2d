export * from './system_notify_model';
