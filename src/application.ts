import type { Navigator } from './util/navigator';

/** Process-wide holders shared by the frame, the host bridge and the request interceptor. */
export class Application {
  /** The one navigator of the module, created at startup. */
  static globalKey: Navigator;
  /** The "authorization" value handed over by the host; empty until the host sends "setToken". Memory only. */
  static token = '';
}
