/**
 * The build this module is: its version and build id, as the package manifest names them and the
 * host hears them in "ready", and whether it carries the offline copy's service worker.
 */
export const moduleBuild = __VELMORA_BUILD__;
