/**
 * Records that the sample arguments of several screen modules share (see
 * `RouteSamples`), shaped as the stand-in server sends them. Only the modules'
 * `samples` exports use them, and the app never imports those: nothing here reaches
 * the app's code.
 */

export const samplePatient = { id: 27, name: '朱宇秀', mobile: '13912074128' };

export const sampleTeam = {
  id: 1,
  name: '肿瘤内科协作组',
  is_leading: 1,
  team_recommend: [],
  team_bulletin: { id: 1, title: '团队公告', content: '例会', created_at: '2024-01-02 08:00:00' },
};

/** The tabs of a project list. */
export const sampleTabs = [
  { tb: 1, title: '我的项目', project_number: 0 },
  { tb: 2, title: '合作项目', project_number: 0 },
];

/** A commercial service package. */
export const samplePackage = { id: 1, name: '肺癌全程管理服务包', cde_code: '', disease_ids: [], invite_qrcode: '', wechat_qrcode: '', diseases: '' };

/** A cell of the patient tab's statistics. */
export const sampleCell = { name: '已报名', statistic: 'registered', filter: { registered: 1 } };

/** A field of a clinical form. */
export const sampleField = { id: 12, name: '分期', fieldType: 3, content: { options: ['I期', 'II期'] }, value: '' };

/** An item of a patient's health record. */
export const sampleItem = { patientData: { id: 27 }, data: { id: 1, name: '血常规' }, disease_id: 111 };
