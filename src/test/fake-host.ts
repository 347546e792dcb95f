import { initHostChannel } from '../util/native/native';

interface HostMessage {
  channel: string;
  id: number;
  method: string;
  args: unknown;
}

/**
 * Puts the module's host channel on a fake Android bridge and records every message it is
 * handed, as the host would read it. The host never answers, as a busy host would not.
 */
export function attachFakeHost() {
  const messages: HostMessage[] = [];
  const win = {
    VelmoraHostAndroid: {
      postMessage: (text: string) => messages.push(JSON.parse(text) as HostMessage),
    },
    addEventListener: () => {},
    location: {},
    document: { referrer: '' },
    parent: undefined as unknown,
  };
  win.parent = win;
  const channel = initHostChannel(win as unknown as Window);
  return {
    channel,
    messages,
    /** The extras of every goToNativePage call, in the order they were sent. */
    pageCalls: () => messages.filter((m) => m.method === 'goToNativePage').map((m) => m.args),
  };
}
