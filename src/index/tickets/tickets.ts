import { replyText } from '../../shell/kit';
import { asRecord, listAt, replyAt } from '../kit';

/** One request record of a ticket with the progress entries that belong to it. */
export interface TicketRecord {
  id: string;
  content: string;
  /** The drawn entries: the first match takes the large marker, even when its text is not drawn. */
  progress: Array<{ text: string; time: string; first: boolean }>;
}

export interface TicketCard {
  state: string;
  hfState: string;
  contentno: string;
  contenttype: string;
  makedDate: string;
  content: string;
  officeName: string;
  officePhone: string;
  records: TicketRecord[];
}

export type TicketButtons = 'call' | 'call-evaluate' | 'call-evaluated' | 'none';

/** The buttons of a card: by `state`, and for finished tickets by `hfState`. */
export function ticketButtons(state: string, hfState: string): TicketButtons {
  if (state !== '2') return 'call';
  if (hfState === '0' || hfState === '1') return 'call-evaluate';
  if (hfState === '2') return 'call-evaluated';
  return 'none';
}

/** The office name and phone of `houseContent`: exactly two comma-separated parts, else both empty. */
export function officeOf(houseContent: string): { name: string; phone: string } {
  const parts = houseContent.split(',');
  return parts.length === 2 ? { name: parts[0]!, phone: parts[1]! } : { name: '', phone: '' };
}

/** The cards of a reply [tickets, progress]; undefined when element 0 is null. */
export function readTickets(reply: unknown): TicketCard[] | undefined {
  const tickets = replyAt(reply, 0);
  if (tickets === null || tickets === undefined) return undefined;
  const progress = listAt(reply, 1);
  return listAt(reply, 0).map((ticket) => {
    const records = listAt(ticket).map(asRecord);
    const last = records.at(-1) ?? {};
    const office = officeOf(replyText(last.houseContent));
    return {
      state: replyText(last.state),
      hfState: replyText(last.hfState),
      contentno: replyText(last.contentno),
      contenttype: replyText(last.contenttype),
      makedDate: replyText(last.makedDate),
      content: replyText(last.content),
      officeName: office.name,
      officePhone: office.phone,
      records: records.map((record) => {
        const id = replyText(record.id);
        const matches = progress.filter((entry) => replyText(replyAt(entry, 0)) === id);
        return {
          id,
          content: replyText(record.content),
          progress: matches
            .map((entry, i) => ({
              text: replyText(replyAt(entry, 1)),
              time: replyText(replyAt(entry, 3)),
              first: i === 0,
            }))
            .filter((entry) => entry.text !== ''),
        };
      }),
    };
  });
}

/** The tab of a `state`: 0 待分配, 1 办理中, 2 已办结; -1 for any other. */
export const tabOf = (state: string): number => ['0', '1', '2'].indexOf(state);
