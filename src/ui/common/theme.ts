/** Colours with a meaning in the module. */
export const PRIMARY_BLUE = '#0563D8';
export const PRIMARY_DARK = '#044CA5';
export const PRIMARY_LIGHT = '#6491CA';
export const TEXT_DARK = '#181818';
export const TEXT_SECONDARY = '#6B7178';
export const PAGE_BACKGROUND = '#F4F4F4';
export const LINK_BLUE = '#2196F3';
export const DIVIDER_GREY = '#9E9E9E';

export const APP_TITLE = 'Velmora';
