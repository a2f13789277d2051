/** Community activities and their sign-ups on an estate's property server. */
import { type ActionHandler, type ActionTable, text } from '../frame.ts';
import type { DemoState } from '../state.ts';
import type { DemoActivity, DemoPropertyServer } from './seed.ts';
import { propertyServerOf, residentOf, timeOf } from './server.ts';

/**
 * Adds persons, not sign-up entries: hd-1 is seeded with 8, so one sign-up for 3 persons brings it
 * to 11.
 */
const countOf = (server: DemoPropertyServer, activity: DemoActivity): number =>
  activity.signedUp +
  server.signUps.filter((s) => s.activityId === activity.id).reduce((sum, s) => sum + s.persons, 0);

/** Closed and full: nobody can sign up any more. */
const ended = (server: DemoPropertyServer, activity: DemoActivity, now: number): boolean =>
  !(timeOf(activity.time) > now) && countOf(server, activity) >= activity.peopleNumber;

/** [the activities, their sign-up counts by position]. */
const findActivities: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  // Without a server or a houseId the list is empty, so the count callback below never runs and
  // its `server!` holds.
  const activities = server && request.form.houseId ? server.activities : [];
  // The seeded count and the person types stay out of the record: counts travel in the second
  // list, types through findpersonspeci.
  const records = activities.map(({ signedUp: _s, personTypes: _p, ...record }) => record);
  return { json: [records, activities.map((a) => countOf(server!, a))] };
};

/** [the activity id, the state: "1" signed up, "3" ended, "0" open]. */
const isyibaoming: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const activity = server?.activities.find((a) => a.id === request.form.hdId);
  if (!server || !activity) return { json: [request.form.hdId ?? '', '0'] };
  const userId = request.form.userId;
  // Checked before the closing state, so a resident who signed up still gets "1" once the activity
  // is closed and full.
  if (server.signUps.some((s) => s.activityId === activity.id && s.userId === userId)) {
    return { json: [activity.id, '1'] };
  }
  // hd-2 is past its closing time but has 12 of 30, so it stays "0"; hd-3, closed with 20 of 20,
  // gives "3".
  return { json: [activity.id, ended(server, activity, Date.now()) ? '3' : '0'] };
};

const findpersonspeci: ActionHandler<DemoState> = (request, state) => {
  const activity = propertyServerOf(request, state)?.activities.find((a) => a.id === request.form.hdId);
  return { json: [activity?.personTypes ?? [], activity?.id ?? ''] };
};

/**
 * Reads the ordered pairs because `form` keeps only the last value of a repeated name.
 */
const values = (fields: ReadonlyArray<readonly [string, string]>, name: string): string[] =>
  fields.filter(([key]) => key === name).map(([, value]) => value);

/** "success,<id>" for a sign-up that adds up; "false" otherwise. */
const saveinsuranceForm: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const activity = server?.activities.find((a) => a.id === request.form.hdId);
  const user = residentOf(request, state);
  if (!server || !activity || !user) return text('false');
  const { fields } = request;
  const counts = values(fields, 'specinum').map(Number);
  const persons = counts.reduce((sum, n) => sum + n, 0);
  const names = values(fields, 'customerName');
  const cards = values(fields, 'customerIDCardNo');
  // One name and one card per person: counts 2 and 1 need three of each. A count that is not a
  // number makes the sum NaN, which no length equals, so it is refused here too.
  if (persons < 1 || names.length !== persons || cards.length !== persons) return text('false');
  if (String(persons) !== request.form.totalspecinum) return text('false');
  // Past the closing time only the places left can be taken: hd-2 with 12 of 30 accepts 18 more
  // persons, not 19. Before it, the limit does not refuse anyone.
  if (countOf(server, activity) + persons > activity.peopleNumber && timeOf(activity.time) <= Date.now()) {
    return text('false');
  }
  // Numbered from the list's length, so ids stay unique only while sign-ups are never removed.
  const id = `bm-${server.signUps.length + 1}`;
  server.signUps.push({
    id,
    activityId: activity.id,
    userId: user.userId,
    persons,
    fields: fields.map(([k, v]) => [k, v]),
  });
  return text(`success,${id}`);
};

export const activityActions: ActionTable<DemoState> = [
  ['tmr/findActivities.kx', findActivities],
  ['tmr/isyibaoming.kx', isyibaoming],
  ['tmr/findpersonspeci.kx', findpersonspeci],
  ['tmr/saveinsuranceForm.kx', saveinsuranceForm],
];
