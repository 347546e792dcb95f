import { useCallback, useEffect, useRef, useState } from 'react';

export interface FrameNetwork {
  /** The frame cannot load for want of a network: the page shows its own failure instead. */
  readonly offline: boolean;
  /** Changes with each load of the frame: the frame's key, so a retry loads it afresh. */
  readonly attempt: number;
  /** The frame's page arrived. */
  onLoad(): void;
  /** Loads the frame again, and says whether it does: while the WebView has no network, the failure stays. */
  retry(): boolean;
}

/**
 * Follows the WebView's network for a frame of web content. A page opened without a network, or
 * that loses it before the frame's page arrived, would show the WebView's own error page inside
 * the frame (which the module cannot read): it shows the module's failure instead, and loads the
 * frame again by itself when the network is back. A page already loaded stays when it goes.
 */
/** Only a WebView that says so is taken to be offline. */
const saysOffline = () => navigator.onLine === false;

export function useFrameNetwork(): FrameNetwork {
  const [offline, setOffline] = useState(saysOffline);
  const [attempt, setAttempt] = useState(0);
  const loaded = useRef(false);
  const failed = useRef(offline);

  const retry = useCallback(() => {
    const stillOffline = saysOffline();
    failed.current = stillOffline;
    setOffline(stillOffline);
    if (stillOffline) return false;
    loaded.current = false;
    setAttempt((n) => n + 1);
    return true;
  }, []);

  useEffect(() => {
    const lost = () => {
      if (loaded.current) return;
      failed.current = true;
      setOffline(true);
    };
    const back = () => {
      if (failed.current) void retry();
    };
    window.addEventListener('offline', lost);
    window.addEventListener('online', back);
    return () => {
      window.removeEventListener('offline', lost);
      window.removeEventListener('online', back);
    };
  }, [retry]);

  const onLoad = useCallback(() => {
    loaded.current = true;
  }, []);

  return { offline, attempt, onLoad, retry };
}
