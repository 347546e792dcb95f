import { readTextAsset } from '../../util/assets';
import { ScreenUtil } from '../../util/screen-util';
import { useRequest } from '../common/use-request';
import './abstract-widget.css';

function introAsset(type: number): string {
  switch (type) {
    case 2:
      return 'lib/assets/park/tamrel.txt';
    case 3:
      return 'lib/assets/park/park.txt';
    default:
      return 'lib/assets/park/pelloq.txt';
  }
}

/** The intro tab of a profile: the profile's text shipped with the module, shown as plain text. */
export function AbstractWidget({ type }: { type: number }) {
  // An unreadable intro stays empty; there is nothing the user could do about it.
  const _loadHtmlFromAssets = (profile: number) => readTextAsset(introAsset(profile));
  const { data: content = '' } = useRequest(() => _loadHtmlFromAssets(type));

  return (
    // It scrolls on its own: a keyboard must be able to reach it.
    <div
      className="vm-scroll-box abstract-widget"
      tabIndex={0}
      style={{ fontSize: ScreenUtil.setSp(30) }}
    >
      {content}
    </div>
  );
}
