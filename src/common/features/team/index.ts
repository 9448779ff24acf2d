/**
 * Teams: the current team, a team's type chip and the team argument of the team pages.
 *
 * The feature's public face: what screens and other features use of it. Files inside the
 * feature import each other directly.
 */
export { requireTeamId, storedTeamId, storeTeamId } from './currentTeam';
export { readTeamInfo } from './teamInfoArgument';
export { teamTypeText } from './teamType';
