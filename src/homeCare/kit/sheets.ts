import { starsSheet } from '../../index/kit/stars';
import { cartSheet } from './cart';
import { evaluationSheet } from './evaluation';

/** The looks of the mall kit (stars, cart bar, evaluation cards), for the sheets of every page that draws with it. */
export const mallKitSheets: readonly string[] = [starsSheet, cartSheet, evaluationSheet];
