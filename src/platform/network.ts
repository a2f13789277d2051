/**
 * `string & {}` admits any other string while editors still suggest the literals.
 */
export type NetworkKind =
  'unknown' | 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | (string & {});

export interface Network {
  kind(): NetworkKind;
}
