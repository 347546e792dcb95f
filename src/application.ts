/** What the holder of the navigator key may do with it: close the top page. */
export interface NavigatorKey {
  /** Closes the top page; answers whether there was one. */
  maybePop(): boolean;
}

/** Process-wide holders shared by startup, the host bridge and the request interceptor. */
export class Application {
  /** The module's one navigation, created at startup; pages reach it through `useNavigation`. */
  static globalKey: NavigatorKey;
  /** The "authorization" value handed over by the host; empty until the host sends "setToken". Memory only. */
  static token = '';
}
