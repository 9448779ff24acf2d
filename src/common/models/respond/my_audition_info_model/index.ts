export * from './my_audition_info_model';
