export * from './doctor_info_detail_model';
