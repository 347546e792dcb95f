/**
 * Version of the host bridge the module speaks, told to the host in "ready" and written into the
 * package manifest. 1: the page channel only; 2: the lifecycle channel, the message-port
 * transport on Android and the bounded, validated edges of the page channel; 3: the module's
 * "share" call, the build in "ready". A version only adds: a host of an older one keeps working.
 */
export const BRIDGE_PROTOCOL_VERSION = 3;
