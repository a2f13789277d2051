import type { PageContext } from '../../shell/kit';
import { repairsSheet, startServiceForm } from './form';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [repairsSheet];

/** The repair form, in the titled frame "报事报修". */
export function start(page: PageContext): void {
  startServiceForm(page, {
    kind: '报修',
    fieldId: 'baoxiu_F_CKJLB',
    emptyOnOpen: 'empty-text',
    appointment: true,
  });
}
