export { HomeApi } from './HomeApi';
export { PatientApi } from './PatientApi';
export { TeamApi } from './TeamApi';
export { MyApi, MySettingModel, MySubModel } from './MyApi';
export { SystemApi, editedProfileBody, QRCODE_ACTION_PROJECT_APPLY } from './SystemApi';
export { ClinicalApi } from './ClinicalApi';
export { Frame, FormatError, CURRENT_TEAM_KEY, currentTeamId, withTeamId, parseReply, type Query, type Body } from './frame';
export { scannedCodeQuery, SCANNED_CODE_ACTIONS } from './scannedCode';
