import { replyText } from '../kit';
/** The signed-in user's record as the user server keeps it, and how the profile shows it. */

export interface UserProfile {
  id: string;
  /** Display name. */
  name: string;
  /** 1 is male; any other value reads as female. */
  sex: string;
  /** The mobile number the user signs in with. */
  account: string;
  /** Delivery address, free text. */
  place: string;
  mobile: string;
}

export const ADDRESS_SHOWN = 9;

/** The record in a reply's `data`; undefined when it holds none. */
export function readUserProfile(data: unknown): UserProfile | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const r = data as Record<string, unknown>;
  return {
    id: replyText(r.id),
    name: replyText(r.name),
    sex: replyText(r.sex),
    account: replyText(r.account),
    place: replyText(r.place),
    mobile: replyText(r.mobile),
  };
}

export function isMale(sex: string): boolean {
  return sex.trim() === '1';
}

export function sexLabel(sex: string): '男' | '女' {
  return isMale(sex) ? '男' : '女';
}

/** An address longer than nine characters shows its first nine and "...". */
export function cutAddress(address: string): string {
  const chars = Array.from(address);
  return chars.length > ADDRESS_SHOWN ? `${chars.slice(0, ADDRESS_SHOWN).join('')}...` : address;
}
