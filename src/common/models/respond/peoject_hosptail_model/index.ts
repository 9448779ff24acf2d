export * from './peoject_hosptail_model';
