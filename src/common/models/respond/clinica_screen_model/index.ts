export * from './clinica_screen_model';
