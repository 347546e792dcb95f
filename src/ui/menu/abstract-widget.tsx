import { readTextAsset } from '../../util/assets';
import { ScreenUtil } from '../../util/screen-util';
import { useRequest } from '../common/use-request';
import './abstract-widget.css';

/** The intro text of the second stockholder and of the park, by `type`. */
const INTRO_ASSETS: Readonly<Record<number, string | undefined>> = {
  2: 'lib/assets/park/tamrel.txt',
  3: 'lib/assets/park/park.txt',
};
/** The first stockholder's, and the one any other `type` shows. */
const FIRST_INTRO_ASSET = 'lib/assets/park/pelloq.txt';

function _loadHtmlFromAssets(type: number): Promise<string> {
  return readTextAsset(INTRO_ASSETS[type] ?? FIRST_INTRO_ASSET);
}

export interface AbstractWidgetState {
  /** The intro text; empty until it has been read, and when it cannot be. */
  readonly content: string;
}

/** The text is read once per view: the intro tab shown again reads it again. */
function useAbstractWidgetState(type: number): AbstractWidgetState {
  // An unreadable intro stays empty; there is nothing the user could do about it.
  const { data: content = '' } = useRequest(() => _loadHtmlFromAssets(type));
  return { content };
}

/** The intro tab of a profile: the profile's text shipped with the module, shown as plain text. */
export function AbstractWidget({ type }: { type: number }) {
  const { content } = useAbstractWidgetState(type);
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
