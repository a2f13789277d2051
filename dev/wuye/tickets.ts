/** Service requests (repairs, complaints), their tickets and their evaluation on a property server. */
import { type ActionHandler, type ActionTable, ok, text } from '../frame.ts';
import { roomById } from '../lookups.ts';
import { type DemoState, localDateTime } from '../state.ts';
import type { DemoTicket } from './seed.ts';
import { propertyServerOf, residentOf } from './server.ts';

/** The criterion codes of an evaluation, by the field each score is sent in. */
export const CRITERIA: Record<string, string> = {
  satisfied: 'huifangbiaozhun_005',
  serviceAttitude: 'huifangbiaozhun_001',
  maintenanceQuality: 'huifangbiaozhun_002',
  cleaning: 'huifangbiaozhun_003',
  timelyManner: 'huifangbiaozhun_004',
};

/** "false" without a service category, "error" for an unknown room, else the new record's id. */
const saveMultipleTMR: ActionHandler<DemoState> = (request, state) => {
  // An unknown estate has nowhere to keep a record, so it gets the same "error" as an unknown
  // room.
  const server = propertyServerOf(request, state);
  if (!server) return text('error');
  // A reply configured on the server is sent as it stands before the room is looked up. Nothing is
  // stored and the counter does not move, so the request leaves no ticket behind.
  if (server.serviceRequestReply) return text(server.serviceRequestReply);
  const room = roomById(state, request.form.PropertyId);
  if (!room) return text('error');
  // An unresolved resident does not stop the request: the ticket is then kept with an empty
  // `mobile`, the field findMultiple filters on.
  const resident = residentOf(request, state);
  // Raised only after the checks, so a refused request uses up no number. One count feeds both
  // names of the ticket: going from 7 to 8 gives record id "kf-8" and ticket number "KF-0008".
  server.ticketCount += 1;
  const id = `kf-${server.ticketCount}`;
  const ticket: DemoTicket = {
    mobile: resident?.account ?? '',
    records: [{ id, content: request.form.Content ?? '', progress: [] }],
    state: '0',
    hfState: '0',
    contentno: `KF-${String(server.ticketCount).padStart(4, '0')}`,
    contenttype: request.form.fuwuType ?? '',
    makedDate: localDateTime(Date.now()),
    houseContent: server.officePhone ? `物业服务中心,${server.officePhone}` : '',
    fields: request.form,
  };
  server.tickets.push(ticket);
  return text(id);
};

/** The pictures of a service request: kept by record id; the reply is not read. */
const checkImgupdate: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const id = request.form.kefuId ?? '';
  // The id must belong to a record already stored, so saveMultipleTMR has to come first and its
  // reply is the `kefuId` to send. An unknown estate makes the optional chain undefined and ends
  // here too.
  if (!server?.tickets.some((t) => t.records.some((r) => r.id === id))) {
    return { status: 404, text: 'no such request' };
  }
  // Keeps the names of the file fields, not their contents. A second upload for the same record
  // replaces the first.
  server.ticketPictures[id] = {
    userId: request.form.userId ?? '',
    type: request.form.type ?? '',
    parts: Object.keys(request.files),
  };
  return text('ok');
};

/** The resident's tickets: [tickets as lists of records, progress entries [id, text, "", time]]. */
const findMultiple: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const mine = server?.tickets.filter((t) => t.mobile === request.form.mobileNo) ?? [];
  // Only the last record of a ticket carries the ticket's own fields; earlier ones have just id
  // and content. A ticket with records A and B becomes [{A: id, content}, {B: id, content, state,
  // ...}].
  const tickets = mine.map((t) =>
    t.records.map((r, i) =>
      i === t.records.length - 1
        ? {
            id: r.id,
            content: r.content,
            state: t.state,
            hfState: t.hfState,
            contentno: t.contentno,
            contenttype: t.contenttype,
            makedDate: t.makedDate,
            houseContent: t.houseContent,
          }
        : { id: r.id, content: r.content },
    ),
  );
  // Flattened across tickets and records, so the record id at the front of each row is what ties
  // an entry back to its request.
  const progress = mine.flatMap((t) =>
    t.records.flatMap((r) => r.progress.map((p) => [r.id, p.text, '', p.time])),
  );
  return { json: [tickets, progress] };
};

/**
 * Looks a ticket up by its number, such as "KF-0008", not by the record id "kf-8" that
 * saveMultipleTMR returns.
 */
const ticketOf = (
  request: Parameters<ActionHandler<DemoState>>[0],
  state: DemoState,
  no: string | undefined,
) => propertyServerOf(request, state)?.tickets.find((t) => t.contentno === no);

/** [hfState, opinion scores [total, opinion, "", "", code, score]]. */
const findOpinionId: ActionHandler<DemoState> = (request, state) => {
  const ticket = ticketOf(request, state, request.form.id);
  // An unknown ticket answers null in place of the scores, while a known ticket without an opinion
  // answers an empty list.
  if (!ticket) return { json: ['0', null] };
  const opinion = ticket.opinion;
  // One row per criterion. The total is repeated in every row, but the opinion's text stands only
  // in the first and is null in the rest.
  const scores = opinion
    ? Object.entries(opinion.scores).map(([code, score], i) => [
        opinion.total,
        i === 0 ? opinion.text : null,
        '',
        '',
        code,
        score,
      ])
    : [];
  return { json: [ticket.hfState, scores] };
};

/**
 * Stores the evaluation that findOpinionId later reads back, and moves the ticket to `hfState`
 * "2".
 */
const saveOpinions: ActionHandler<DemoState> = (request, state) => {
  const ticket = ticketOf(request, state, request.form.order);
  if (!ticket) return { json: { state: false, msg: '未找到该服务单' } };
  // Checked before anything is written, so a repeated evaluation leaves the first one untouched.
  if (ticket.hfState === '2') return { json: { state: false, msg: '该服务单已评价' } };
  const scores: Record<string, string> = {};
  // Walks the known criteria rather than the form: unknown fields are ignored and a missing score
  // is stored as "". A form with satisfied=5 gives huifangbiaozhun_005 the value "5".
  for (const [field, code] of Object.entries(CRITERIA)) scores[code] = request.form[field] ?? '';
  ticket.opinion = { scores, text: request.form.contentOpinions ?? '', total: request.form.totalScode ?? '' };
  ticket.hfState = '2';
  return ok(null, '评价成功，感谢您的反馈');
};

export const ticketActions: ActionTable<DemoState> = [
  ['wx/saveMultipleTMR.kx', saveMultipleTMR],
  ['tmr/kfTMR/checkImgupdate.kx', checkImgupdate],
  ['app/findMultiple.kx', findMultiple],
  ['app/findOpinionId.kx', findOpinionId],
  ['app/saveOpinions.kx', saveOpinions],
];
