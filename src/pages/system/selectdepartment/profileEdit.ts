/**
 * Saving one part of the signed-in doctor's profile from a picker: only the edited
 * keys are posted (role, review status and verification are the server's to set),
 * and the profile in memory and in the store changes only after a 200 reply.
 */
import { SystemApi } from '@/common/api';
import { KEY_PROFILE, UserService } from '@/common/services/UserService';
import { Storage } from '@/common/services/Storage';
import { UserInfoData } from '@/common/models/respond/user_info_model';
import type { PatientCaseSubmitModel } from '@/common/models/respond/common';

/**
 * Posts the fields set on `edited` (a record holding only them); on code 200 they
 * are copied into the profile, in memory and in the store. Returns the reply.
 */
export async function saveProfileFields(edited: UserInfoData): Promise<PatientCaseSubmitModel> {
  const reply = await SystemApi.userInfoEdit(edited);
  if (reply.code === 200) {
    const user = UserService.to;
    const next = UserInfoData.copy(user.profile);
    for (const [field, value] of Object.entries(edited)) {
      if (value !== undefined) (next as Record<string, unknown>)[field] = value;
    }
    user.profile = next;
    await Storage.shared.setString(KEY_PROFILE, JSON.stringify(UserInfoData.toJson(next)));
  }
  return reply;
}
