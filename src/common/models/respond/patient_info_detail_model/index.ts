export * from './patient_info_detail_model';
