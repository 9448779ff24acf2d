export * from './version_introduction_model';
