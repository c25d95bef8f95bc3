export { UnknownWidget } from './base_widget';

/** What the page shows in place of a block of a kind this runtime cannot show. */
export const unknownWidgetNotice = 'Note : App need to update or new build to show this view ';
