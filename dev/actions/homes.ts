/** Kept at this path for the app's tests that import the join check's action path from here. */
export { JOIN_CHECK_ACTION } from '../user/invitations.ts';
