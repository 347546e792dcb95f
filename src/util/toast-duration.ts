/** How long a short notice stays on screen, and is heard: the toast's and its live region's. */
export const SHORT_TOAST_MS = 2000;
