/** Colours with a meaning in the module. */
export const PAGE_BACKGROUND = '#F4F4F4';

export const APP_TITLE = 'Velmora';
