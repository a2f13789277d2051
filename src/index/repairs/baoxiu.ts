import type { PageContext } from '../../shell/kit';
import { startServiceForm } from './form';

/** The repair form, in the titled frame "报事报修". */
export function start(page: PageContext): void {
  startServiceForm(page, {
    kind: '报修',
    fieldId: 'baoxiu_F_CKJLB',
    emptyOnOpen: 'empty-text',
    appointment: true,
  });
}
