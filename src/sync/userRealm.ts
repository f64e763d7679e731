/*
 * Where code below `ModelManager` reaches the signed-in user's open database: queries,
 * record rules and sync kinds import these instead of the singleton.
 */
export { openUserRealm } from './self';
export { realmSafeWrite } from './lifecycle';
