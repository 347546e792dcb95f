import type { Navigation } from './ui/common/navigation';

/** Process-wide holders shared by startup, the host bridge and the request interceptor. */
export class Application {
  /** The module's one navigation, created at startup; pages reach it through `useNavigator`. */
  static globalKey: Navigation;
  /** The "authorization" value handed over by the host; empty until the host sends "setToken". Memory only. */
  static token = '';
}
