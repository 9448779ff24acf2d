export * from './shared_records';
export * from './record_helpers';
