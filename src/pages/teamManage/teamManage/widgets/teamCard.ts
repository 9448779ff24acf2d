/** The status badge of a team patient row, from its shed state and its audit state. */
import { type PatientBadge, BLUE } from '@/common/features/patients';

const SHED: Record<number, PatientBadge> = {
  1: { text: '已注销', color: '#FF3649' },
  2: { text: '解除绑定', color: '#23A1EA' },
  3: { text: '终止随访', color: '#FF9940' },
};

export function rowBadge(shedStatus: unknown, auditStatus: number | null | undefined): PatientBadge | undefined {
  const shed = typeof shedStatus === 'string' && /^\d+$/.test(shedStatus) ? Number(shedStatus) : shedStatus;
  if (shed === 0) {
    if (auditStatus === 23) return { text: '已随机', color: BLUE };
    if (auditStatus === 29) return { text: '已出组', color: '#FF8A44' };
    return undefined;
  }
  return typeof shed === 'number' ? SHED[shed] : undefined;
}
