import { guardsSheet } from './guards';
import { richTextSheet } from './richText';
import { starsSheet } from './stars';

/** The looks of the property-service kit, for the sheets of every page that draws with it. */
export const indexKitSheets: readonly string[] = [guardsSheet, richTextSheet, starsSheet];
