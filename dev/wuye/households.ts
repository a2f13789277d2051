/** A property server's decisions on household applications. */
import { type ActionHandler, type ActionTable, text } from '../frame.ts';
import { certificationsOf, roomAndEstate, userByAccount } from '../lookups.ts';
import type { DemoState } from '../state.ts';

const MEMBER = 'ownerMember';

/**
 * Counts up from 6001 to the first free number: with `cus-6001` taken it gives `cus-6002`. Nothing
 * is reserved, so the caller must push the certification before asking for another id.
 */
function newCustomerId(state: DemoState): string {
  const taken = new Set(state.certifications.map((c) => c.customerId));
  let n = 6001;
  while (taken.has(`cus-${n}`)) n += 1;
  return `cus-${n}`;
}

/** A property server's decision on a household application, answered as a bare text. */
const homeApprove: ActionHandler<DemoState> = (request, state) => {
  const segment = request.estate ?? '';
  const { sign, wuyeId, name = '', phone = '' } = request.form;
  const found = roomAndEstate(state, wuyeId);
  const applicant = userByAccount(state, phone);
  // The room must belong to the estate in the path, so a valid room sent to another estate's
  // server is refused like an unknown one.
  if (!found || found.estate.segment !== segment || !applicant || !name.trim()) return text('false');
  if (sign !== MEMBER && sign !== 'tenant') return text('false');
  // An estate without a configured mode approves at once.
  const approval = state.homeApproval[segment] ?? 'ok';
  if (approval === 'error') return text('error');
  // The sign is compared too, so a room's tenant can still apply as `ownerMember`.
  const holds = certificationsOf(state, applicant.userId).some((c) => c.roomId === wuyeId && c.sign === sign);
  if (holds) return text('false');
  // Here the sign is left out: one pending application blocks any other for that phone and room.
  const waiting = state.homeApplications.some(
    (a) => a.phone === phone && a.roomId === wuyeId && a.status === 'pending',
  );
  if (waiting) return text('waitApprove');
  const status = approval === 'ok' ? 'approved' : 'pending';
  // Recorded in both cases; only an approved application goes on to become a certification.
  state.homeApplications.push({ segment, roomId: found.room.id, sign, name, phone, status });
  if (status === 'pending') return text('audit');
  state.certifications.push({
    customerId: newCustomerId(state),
    userId: applicant.userId,
    roomId: found.room.id,
    sign,
    appType: 'KPB',
  });
  return text('ok');
};

export const householdActions: ActionTable<DemoState> = [['wisdom/TMRHomeApprove.kx', homeApprove]];
