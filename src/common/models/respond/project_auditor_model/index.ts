export * from './project_auditor_model';
