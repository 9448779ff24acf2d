/**
 * One form, two uses: approving an application into a group with a note name, or
 * changing an existing member's group and note name (leader).
 */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { TeamNewPersonList } from '@/common/models/respond/team_new_person_model';
import type { TeamPersonChild, TeamPersonList } from '@/common/models/respond/team_person_list_model';
import type { TeamDoctorCategoryList } from '@/common/models/respond/team_doctor_category_model';
import { requireTeamId } from '@/common/features/team';
import { askReply, overlayBusy } from '@/common/http/ask';

/**
 * The presence of `doctorInfo` tells the two shapes apart; the parser, `application` and `member`
 * all test for that key.
 */
export type JoinTeamArgument = TeamNewPersonList | { data?: TeamPersonList; doctorInfo: TeamPersonChild };

const BAD = '成员信息有误';

/** An application row (approve) or {data, doctorInfo} (edit); each needs its id. */
export function readJoinTeamArgument(raw: unknown): JoinTeamArgument {
  if (!isJsonObject(raw)) return rejectArgument(BAD);
  if ('doctorInfo' in raw) {
    const m = raw.doctorInfo;
    if (!isJsonObject(m) || positiveId(m.id) === undefined) return rejectArgument(BAD);
    // The checked id replaces the raw one, while `data` passes through unchecked. `onSave` later
    // relies on this id being present.
    return { data: raw.data as TeamPersonList | undefined, doctorInfo: { ...(m as TeamPersonChild), id: positiveId(m.id) } };
  }
  const id = positiveId(raw.id);
  if (id === undefined) return rejectArgument(BAD);
  // An application row keeps its other fields: `{ id: 5 }` is enough to open the approval form.
  return { ...(raw as TeamNewPersonList), id };
}

export const CLOSE_DELAY_MS = 2000;

export class JointeamController extends Controller<JoinTeamArgument> {
  /**
   * Starts without an id even when editing a member, so `onSave` asks for a group until one has
   * been picked.
   */
  group: TeamDoctorCategoryList = {} as TeamDoctorCategoryList;
  note = '';
  saving = false;
  /**
   * Stays set after a successful save, so `onSave` cannot send the form again during the closing
   * delay.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  get application(): TeamNewPersonList | undefined {
    return 'doctorInfo' in this.argument ? undefined : this.argument;
  }

  get member(): TeamPersonChild | undefined {
    return 'doctorInfo' in this.argument ? this.argument.doctorInfo : undefined;
  }

  /** What the head shows: the applicant or the member. */
  get person(): { headImage?: string | null; doctorName?: string | null; positionName?: string | null; hospitalName?: string | null } {
    return this.application ?? this.member ?? {};
  }

  override onReady(): void {
    // Editing starts from the member's present note name; an application has no `member` and
    // starts empty.
    this.note = this.member?.noteName ?? '';
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  async onSeleteGroup(): Promise<void> {
    // An object without `type` opens the group page as a picker, and passing the current choice
    // lets it mark that group. Leaving without picking returns no group object, so the earlier
    // choice stands.
    const result = await Nav.to('/team_manage_selete_group', this.group);
    if (result && typeof result === 'object' && typeof result.id === 'number') this.group = result;
  }

  async onSave(): Promise<void> {
    if (this.saving || this.timer) return;
    const groupId = this.group.id;
    if (typeof groupId !== 'number') {
      Loading.toast('请选择分组');
      return;
    }
    const teamId = requireTeamId();
    if (teamId === undefined) return;
    const note = this.note;
    const app = this.application;
    // An application is approved through the join call, with the note sent as both `note_name` and
    // `msg`; a member is updated through the info call. The group id and note were read
    // beforehand, so later edits to the form do not alter this request.
    const reply = await askReply(
      () =>
        app
          ? TeamApi.teamDoctorJoinPut({ id: app.id!, status: 2, group_id: groupId, note_name: note, msg: note, team_id: teamId })
          : TeamApi.teamDoctorInfo({ id: this.member!.id!, group_id: groupId, note_name: note, team_id: teamId }),
      {
        busy: (on) => {
          overlayBusy(on);
          this.saving = on;
        },
      },
    );
    // Not saved: the refusal was shown; the entries stay for another try.
    if (!reply) return;
    Loading.success(reply.message);
    // The `true` result tells the member list to reload when this form was opened from there.
    this.timer = setTimeout(() => Nav.back(true), CLOSE_DELAY_MS);
  }
}
