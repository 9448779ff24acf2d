export * from './audit_screen_model';
