/**
 * The check of a scanned code: a team's code (joining a team) or a patient's own
 * code (registering that patient to a project). The patient is the one the server
 * finds by `sn`, never one named by other keys of the code.
 *
 * A team code is judged by the message, as the platform does: code 200 with an empty
 * message lets the doctor on to the join page, code 200 with a message refuses the
 * code and says why. Malformed input is refused with a code other than 200.
 */
import type { Ctx } from '../context';
import { Input, fail } from '../kit';
import { teamBySn } from '../seed/teams';
import { patientBySn } from '../seed/patients';
import { projectById } from '../seed/projects';

export function qrcodeRoutes(ctx: Ctx): void {
  ctx.route('GET', '/api/v1/qrcode/check', (req) => {
    const q = Input.query(req);
    const sn = q.text('sn', '', 64);
    const action = q.text('action', '', 64);
    if (sn === '') return fail('二维码无效');
    if (action === 'doctor_team') {
      const team = teamBySn(ctx.db, sn);
      if (!team) return { code: 200, message: '该团队二维码已失效' };
      return { code: 200, message: '', id: team.id };
    }
    if (action === 'patient_personal') {
      const patient = patientBySn(ctx.db, sn);
      if (!patient) return fail('未找到该患者');
      if (q.text('action_type', '') === 'project_apply') {
        const projectId = q.optInt('project_id');
        if (projectId === undefined || !projectById(ctx.db, projectId)) return fail('项目不存在');
      }
      return { code: 200, message: 'success', id: patient.id };
    }
    return fail('无法识别的二维码');
  });
}
