export * from './home_project_apply_qrcode_model';
