import { isRecord } from './replies';
import { readTextFields } from './util';

/** The signed-in user's record as the user server keeps it. */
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

const PROFILE_FIELDS = ['id', 'name', 'sex', 'account', 'place', 'mobile'] as const;

/** The record in a reply's `data`; undefined when it holds none. */
export function readUserProfile(data: unknown): UserProfile | undefined {
  return isRecord(data) ? readTextFields(data, PROFILE_FIELDS) : undefined;
}
