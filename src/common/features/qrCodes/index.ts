/**
 * The app's QR codes: reading a scanned code (team invitations, patient codes) and
 * scanning a patient's code.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { INVALID_CODE_TEXT, readAppCode, type ScannedCode } from './appCode';
export { scanPatientCode } from './patientScan';
export { readTeamCode } from './teamCode';
