import type { PageContext } from '../../shell/kit';
import { startServiceForm } from './form';

/** The complaint form, in the titled frame "投诉举报". */
export function start(page: PageContext): void {
  startServiceForm(page, {
    kind: '投诉',
    fieldId: 'tousu_F_CKJLB',
    emptyOnOpen: 'empty-text-if-present',
    appointment: false,
  });
}
