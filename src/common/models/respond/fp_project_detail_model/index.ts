export * from './fp_project_detail_model';
