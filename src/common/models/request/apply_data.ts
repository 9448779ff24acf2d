import { any, defineRecord, text, type RecordOf } from '../kit';

/**
 * The milestone data of a registration (consent, randomisation, screening,
 * discharge): sent with an audit-status change and read back in the audit records.
 */
export const ApplyData = defineRecord(
  'ApplyData',
  {
    fNode: ['f_node', text],
    icfStatus: ['icf_status', any],
    informedAt: ['informed_at', text],
    informedNumber: ['informed_number', text],
    randomizationAt: ['randomization_at', text],
    randomizationNumber: ['randomization_number', text],
    drugRegimen: ['drug_regimen', text],
    dischargeAt: ['discharge_at', text],
    dischargeReason: ['discharge_reason', text],
    preFilterAt: ['pre-filter_at', text],
    formalScreenAt: ['formal_screen_at', text],
    screenFailureAt: ['screen_failure_at', text],
    attribution: ['attribution', text],
  },
  {
    defaults: {
      fNode: '',
      informedAt: '',
      informedNumber: '',
      randomizationAt: '',
      randomizationNumber: '',
      drugRegimen: '',
      dischargeAt: '',
      dischargeReason: '',
    },
  },
);
export type ApplyData = RecordOf<typeof ApplyData>;
