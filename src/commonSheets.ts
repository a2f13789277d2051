import { widgetSheets } from './platform/widgets/sheets';
import { kitSheets } from './shell/kit/sheets';
import windowLook from './window.css?inline';

/** What every window and modal shows beneath its page's own sheets. */
export const commonSheets: readonly string[] = [windowLook, ...widgetSheets, ...kitSheets];
