/** The team's member groups: a picker (returns the tapped group) or an editor (renames). */
import { markRaw } from 'vue';
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { TeamDoctorCategoryList } from '@/common/models/respond/team_doctor_category_model';
import { requireTeamId } from '@/common/features/team';
import { ask, askReply, overlayBusy } from '@/common/http/ask';

export type GroupArgument = { type: number } | TeamDoctorCategoryList | undefined;

/** {type: 1} opens the editor; a group (or nothing) the picker. Anything else is the picker with nothing chosen. */
export function readGroupArgument(raw: unknown): GroupArgument {
  if (!isJsonObject(raw)) return undefined;
  if ('type' in raw) return { type: typeof raw.type === 'number' ? raw.type : 0 };
  const id = typeof raw.id === 'number' ? raw.id : undefined;
  const name = typeof raw.name === 'string' ? raw.name : undefined;
  return { id, name } as TeamDoctorCategoryList;
}

export const ADD_CLOSE_MS = 2000;

export class SeletegroupController extends Controller<GroupArgument> {
  groups: TeamDoctorCategoryList[] | undefined = undefined;
  markedIndex: number | undefined = undefined;
  /** A write (new group or rename) is out. */
  writing = false;
  /** A new name by group id, kept until the rename goes through (the dialog opens with it again). */
  renames: Record<number, string> = {};

  get isEditor(): boolean {
    const a = this.argument;
    return !!a && 'type' in a && a.type === 1;
  }

  private get current(): TeamDoctorCategoryList | undefined {
    const a = this.argument;
    return a && !('type' in a) ? a : undefined;
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (requireTeamId() === undefined) return;
    const data = await ask(() => TeamApi.teamDoctorcategory(), { valid: (d) => Array.isArray(d.list) });
    if (!data?.list) return;
    this.groups = data.list.map((g) => markRaw(g));
    const id = this.current?.id;
    if (typeof id === 'number') {
      const at = this.groups.findIndex((g) => g.id === id);
      this.markedIndex = at >= 0 ? at : undefined;
    }
  }

  /** Picker: returns the group. Editor: asks for the new name (`ask` shows the name dialog). */
  onSeleteIndexClick(i: number, ask: (title: string, initial: string) => Promise<string | undefined>): void | Promise<void> {
    const g = this.groups?.[i];
    if (!g) return;
    if (!this.isEditor) {
      this.markedIndex = i;
      Nav.back(g);
      return;
    }
    const id = g.id;
    return ask('修改分组名称', (typeof id === 'number' ? this.renames[id] : undefined) ?? g.name ?? '').then(async (name) => {
      if (name === undefined || typeof id !== 'number') return;
      this.renames[id] = name;
      if (await this.editGroupInfo(id, name)) delete this.renames[id];
    });
  }

  /** Renames a group; a failure is told and the old names stay. */
  async editGroupInfo(id: number, name: string): Promise<boolean> {
    if (this.writing || requireTeamId() === undefined) return false;
    const reply = await askReply(() => TeamApi.teamDoctorcategoryPut({ id, name }), { busy: (on) => (this.writing = on) });
    if (!reply) return false;
    Loading.success(reply.message);
    await this.loadData();
    return true;
  }

  /** Adds a group; true when the dialog may close (the list is read again first). */
  async addDoctorcategory(name: string): Promise<boolean> {
    const teamId = requireTeamId();
    if (this.writing || teamId === undefined) return false;
    const reply = await askReply(() => TeamApi.teamDoctorAddcategory({ name, team_id: teamId }), {
      busy: (on) => {
        overlayBusy(on);
        this.writing = on;
      },
    });
    if (!reply) return false;
    Loading.success(reply.message);
    await this.loadData();
    return true;
  }
}
