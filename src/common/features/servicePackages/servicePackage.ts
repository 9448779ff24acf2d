/** A service package handed between the package pages: the record itself, or its JSON map from a push. */
import { objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { FPProjectList } from '@/common/models/respond/fp_project_list_model/index';

export const BAD_PACKAGE_TEXT = '服务包信息有误';

/** The package of a route argument; it must have an id. */
export function readServicePackage(raw: unknown): FPProjectList {
  const obj = objectArgument(raw, BAD_PACKAGE_TEXT);
  let pkg: FPProjectList;
  if (Object.keys(obj).some((k) => /[A-Z]/.test(k))) pkg = obj as FPProjectList;
  else {
    try {
      pkg = FPProjectList.fromJson(obj);
    } catch {
      return rejectArgument(BAD_PACKAGE_TEXT);
    }
  }
  return positiveId(pkg.id) === undefined ? rejectArgument(BAD_PACKAGE_TEXT) : pkg;
}
