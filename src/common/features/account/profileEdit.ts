/**
 * Saving one part of the signed-in doctor's profile from a picker: only the edited
 * keys are posted (role, review status and verification are the server's to set),
 * and the profile in memory and in the store changes only after a 200 reply.
 */
import { Nav } from '@/common/framework/index';
import { SystemApi } from '@/common/api/index';
import { Loading } from '@/common/http/loading';
import { KEY_PROFILE, UserService } from '@/common/services/UserService';
import { Storage } from '@/common/config/Storage';
import { UserInfoData } from '@/common/models/respond/user_info_model/index';
import type { PatientCaseSubmitModel } from '@/common/models/respond/common/index';
import { reportRequestFailure } from '@/common/http/ask';

/**
 * Posts the fields set on `edited` (a record holding only them); on code 200 they
 * are copied into the profile, in memory and in the store. Returns the reply.
 */
export async function saveProfileFields(edited: UserInfoData): Promise<PatientCaseSubmitModel> {
  const reply = await SystemApi.userInfoEdit(edited);
  if (reply.code === 200) await applyProfileFields(edited);
  return reply;
}

/** Copies the fields set on `edited` into the profile, in memory and in the store (after the server took them). */
export async function applyProfileFields(edited: UserInfoData): Promise<void> {
  const user = UserService.to;
  const next = UserInfoData.copy(user.profile);
  for (const [field, value] of Object.entries(edited)) {
    if (value !== undefined) (next as Record<string, unknown>)[field] = value;
  }
  user.profile = next;
  await Storage.shared.setString(KEY_PROFILE, JSON.stringify(UserInfoData.toJson(next)));
}

/** A profile picker: pick mode closes with the choice, edit mode saves it. */
export interface ProfilePicker {
  readonly editMode: boolean;
  /** True while a save is under way (and after one succeeded, until the page closes). */
  saving: boolean;
}

/**
 * "完成" of a profile picker. Without `picked` it asks for a choice (`missingToast`);
 * in pick mode it closes with `picked`; in edit mode it saves the fields `fill` sets
 * and, on success, says "修改成功" and closes with true half a second later. A
 * refused or failed save leaves the page open for another try.
 */
export async function finishProfilePicker<T>(
  picker: ProfilePicker,
  picked: T | undefined,
  missingToast: string,
  fill: (edited: UserInfoData, picked: T) => void,
): Promise<void> {
  if (picker.saving) return;
  if (picked === undefined) {
    Loading.toast(missingToast);
    return;
  }
  if (!picker.editMode) {
    Nav.back(picked);
    return;
  }
  picker.saving = true;
  Loading.show();
  let res: PatientCaseSubmitModel | undefined;
  try {
    const edited = UserInfoData.empty();
    fill(edited, picked);
    res = await saveProfileFields(edited);
  } catch (e) {
    reportRequestFailure(e);
  } finally {
    void Loading.dismiss();
  }
  if (res?.code === 200) {
    Loading.success('修改成功');
    setTimeout(() => Nav.back(true), 500);
    return;
  }
  picker.saving = false;
  if (res) Loading.error(res.message);
}
