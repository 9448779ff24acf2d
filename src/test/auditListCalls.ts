/** Audit-list requests held until a test answers them. */
import { vi } from 'vitest';
import { MyApi } from '@/common/api';
import type { AuditScreenModel } from '@/common/models/respond/audit_screen_model';
import type { CancelToken } from '@/common/http/CancelToken';
import { HttpFailure } from '@/common/http/WPHttpService';

export interface HeldCall {
  query: Record<string, unknown>;
  token: CancelToken | undefined;
  /**
   * Leaving out `rows` gives a reply without data, and `count` falls back to the number of rows. A
   * code other than 200 still resolves, with an error message.
   */
  answer(rows: number[] | undefined, count?: number, code?: number): void;
}

/**
 * The returned array is empty at first and gains one entry per request, in call order.
 */
export function holdAuditList(): HeldCall[] {
  const calls: HeldCall[] = [];
  vi.spyOn(MyApi, 'myAuditList').mockImplementation((query, token) => {
    return new Promise<AuditScreenModel>((resolve, reject) => {
      // Once an abort has rejected the promise, a later `answer` has no effect.
      token?.signal.addEventListener('abort', () => reject(new HttpFailure('cancel', 'cancelled')));
      calls.push({
        query: query as Record<string, unknown>,
        token,
        answer: (rows, count, code = 200) =>
          resolve({
            code,
            message: code === 200 ? '' : '服务异常',
            data: rows === undefined ? undefined : { count: count ?? rows.length, isNext: 1, list: rows.map((id) => ({ id, patientId: id, projects: [{ projectId: 8 }] })) },
          }),
      });
    });
  });
  return calls;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer's effects are in
 * place.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0));
