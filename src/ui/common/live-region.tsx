import { LIVE_REGION_ATTRIBUTE } from '../../util/announcer';

/**
 * Where the module's short notices are spoken (src/util/announcer.ts): not seen, outside every
 * page layer, so no page over the home frame hides it.
 */
export function LiveRegion() {
  return (
    <div
      className="vm-visually-hidden"
      // A status region is polite and read whole.
      role="status"
      {...{ [LIVE_REGION_ATTRIBUTE]: '' }}
    />
  );
}
