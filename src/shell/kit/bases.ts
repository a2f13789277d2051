/*
 * Builds the platform server addresses from two configured hosts and reduces loosely typed replies
 * to one envelope shape for callers to read.
 */
import { settings } from '../../config';
import { asRecord } from './replies';

/** The nine platform server bases. */
export interface ServerBases {
  assetBasePath: string;
  orderBasePath: string;
  evaluateBasePath: string;
  shopBasePath: string;
  userBasePath: string;
  regulaBasePath: string;
  marketingBasePath: string;
  smartBasePath: string;
  crmBasePath: string;
}

/**
 * Joins by plain concatenation, so both hosts must end in a slash: "h/" gives "h/user/", "h" gives
 * "huser/".
 */
export function serverBases(mallHost: string, cloudHost: string): ServerBases {
  return {
    assetBasePath: `${mallHost}asset/`,
    orderBasePath: `${mallHost}order/`,
    evaluateBasePath: `${mallHost}evaluate/`,
    shopBasePath: `${mallHost}shop/`,
    userBasePath: `${mallHost}user/`,
    regulaBasePath: `${mallHost}regula/`,
    marketingBasePath: `${mallHost}marketing/`,
    smartBasePath: `${cloudHost}smart/`,
    crmBasePath: `${cloudHost}sqptdata/`,
  };
}

/**
 * Computed once when the module loads; later changes to the settings do not reach it.
 */
export const pt: Readonly<ServerBases> = Object.freeze(serverBases(settings.mallHost, settings.cloudHost));

/** The common JSON reply of the platform servers. */
export interface ReplyEnvelope<T = unknown> {
  state: boolean;
  msg: string;
  data: T | undefined;
  parms: Record<string, unknown> | undefined;
}

/** Reads a reply as an envelope; fields left out or of another type read as absent. */
export function readEnvelope(reply: unknown): ReplyEnvelope {
  const r = asRecord(reply);
  const parms = r.parms && typeof r.parms === 'object' ? (r.parms as Record<string, unknown>) : undefined;
  // Only boolean true counts as state, so "true" reads false. A null msg becomes "", a number its
  // text, and null data undefined, while 0 or "" stays.
  return {
    state: r.state === true,
    msg: typeof r.msg === 'string' ? r.msg : r.msg == null ? '' : String(r.msg),
    data: r.data ?? undefined,
    parms,
  };
}
