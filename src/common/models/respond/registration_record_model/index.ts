export * from './registration_record_model';
