export * from './wx_login_model';
