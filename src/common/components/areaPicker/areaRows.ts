import { h, type VNode } from 'vue';
import SusItem from './SusItem.vue';
import TeamCityListItem from './TeamCityListItem.vue';

/** Row builders of the A–Z area picker. */
export class Utils {
  /** The header row above each group; `tag` is the index letter or "★". */
  static getSusItem(tag: string): VNode {
    return h(SusItem, { tag });
  }

  /** The row of one area; `selectedIndex` is the position of the chosen area. */
  static getTeamCityListItem(item: { name?: string | null }, index: number, selectedIndex?: number | null): VNode {
    return h(TeamCityListItem, { item, index, selectedIndex });
  }
}
