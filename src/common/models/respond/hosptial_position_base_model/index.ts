export * from './hosptial_position_base_model';
