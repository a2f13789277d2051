/** Votes on an estate's property server. */
import { type ActionHandler, type ActionTable, ok, refuse, text } from '../frame.ts';
import type { DemoState } from '../state.ts';
import type { DemoVote } from './seed.ts';
import { propertyServerOf, residentOf } from './server.ts';

/**
 * The wordings a ballot may use, by the vote's `vstate`. Each set maps its words to the same three
 * keys, which are also the names of the tally fields on the vote.
 */
const OPTIONS: Record<string, ReadonlyArray<readonly [string, 'yes' | 'no' | 'giveup']>> = {
  '0': [
    ['同意', 'yes'],
    ['不同意', 'no'],
    ['弃权', 'giveup'],
  ],
  '1': [
    ['赞同', 'yes'],
    ['不赞同', 'no'],
    ['弃权', 'giveup'],
  ],
  '2': [
    ['通过', 'yes'],
    ['不通过', 'no'],
    ['弃权', 'giveup'],
  ],
};

/**
 * Adds the ballots cast here to the tally the vote already holds: a stored `yes` of 10 and two
 * "yes" ballots give 12.
 */
const count = (vote: DemoVote, option: 'yes' | 'no' | 'giveup'): number =>
  vote[option] + vote.ballots.filter((b) => b.option === option).length;

const voted = (vote: DemoVote, userId: string | undefined) => vote.ballots.some((b) => b.userId === userId);

/** [the resident's state in each vote: 1 open, 4 voted, 2 ended; the votes]. */
const findAllwxToupiao1: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const user = residentOf(request, state);
  // Without an estate or a `houseId` both lists of the reply come back empty.
  const votes = server && request.form.houseId ? server.votes : [];
  // The two lists run in parallel, so they must be built from the same `votes` in the same order.
  // Having voted is tested first: a resident who voted sees 4 even after the vote has ended.
  return {
    json: [
      votes.map((v) => (voted(v, user?.userId) ? 4 : v.open ? 1 : 2)),
      votes.map((v) => ({
        id: v.id,
        name: v.name,
        house: v.house,
        build: v.build,
        endTime: v.endTime,
        num: v.num + v.ballots.length,
      })),
    ],
  };
};

/**
 * The details and current tallies of one vote. `state` here is 1 for open and 0 for closed, unlike
 * the 1, 4 and 2 of the list.
 */
const tpResult: ActionHandler<DemoState> = (request, state) => {
  const vote = propertyServerOf(request, state)?.votes.find((v) => v.id === request.form.id);
  if (!vote) return refuse('投票不存在');
  return ok({
    id: vote.id,
    house: vote.house,
    build: vote.build,
    endTime: vote.endTime,
    remark: vote.remark,
    yes: count(vote, 'yes'),
    no: count(vote, 'no'),
    giveup: count(vote, 'giveup'),
    peopleNumber: vote.peopleNumber,
    yicanyustate: voted(vote, request.form.userId) ? 4 : 0,
    state: vote.open ? 1 : 0,
    vstate: vote.vstate,
  });
};

/** One ballot per resident while the vote is open; the option is named by its words. */
const canjiaToupiao: ActionHandler<DemoState> = (request, state) => {
  const vote = propertyServerOf(request, state)?.votes.find((v) => v.id === request.form.tpid);
  const user = residentOf(request, state);
  // Every refusal gives the same "false", so the caller cannot tell an ended vote from a second
  // ballot.
  if (!vote || !user || !vote.open || voted(vote, user.userId)) return text('false');
  // An unlisted `vstate` falls back to set "2". The words must match the vote's own set exactly:
  // "同意" is accepted under "0" but refused under "2".
  const option = (OPTIONS[vote.vstate] ?? OPTIONS['2']!).find(([words]) => words === request.form.canyutp);
  if (!option) return text('false');
  // This one entry raises the option's count and the list's `num`, and makes `voted` true for the
  // resident from now on.
  vote.ballots.push({ userId: user.userId, option: option[1] });
  return text('true');
};

export const voteActions: ActionTable<DemoState> = [
  ['tmr/findAllwxToupiao1.kx', findAllwxToupiao1],
  ['tmr/tpResult.kx', tpResult],
  ['tmr/canjiaToupiao.kx', canjiaToupiao],
];
