export * from './login_model';
