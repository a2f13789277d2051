import type { PageContext } from '../../shell/kit';
import { repairsSheet, startServiceForm } from './form';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [repairsSheet];

/** The complaint form, in the titled frame "投诉举报". */
export function start(page: PageContext): void {
  startServiceForm(page, {
    kind: '投诉',
    fieldId: 'tousu_F_CKJLB',
    emptyOnOpen: 'empty-text-if-present',
    appointment: false,
  });
}
