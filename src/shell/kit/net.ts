import type { Network } from '../../platform/network';

const CONNECTED = /^(ethernet|wifi|[2-9]g)$/i;

/**
 * True while the phone has a usable connection. Every cellular generation from 2G on counts, 5G and
 * later included: treating newer kinds as offline would keep pending uploads waiting for good.
 */
export function onNetChange(network: Network): boolean {
  return CONNECTED.test(network.kind());
}
