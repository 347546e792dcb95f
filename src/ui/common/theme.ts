/*
 * The colours themselves live in global.css as custom properties; code that has to hand one to
 * an inline style names the property, so the value is defined once.
 */
export const PAGE_BACKGROUND = 'var(--vm-color-page)';
export const SURFACE_BACKGROUND = 'var(--vm-color-surface)';

export const APP_TITLE = 'Velmora';
