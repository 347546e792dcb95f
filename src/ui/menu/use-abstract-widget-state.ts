import { readTextAsset } from '../../util/assets';
import { useRequest } from '../common/use-request';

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
export function useAbstractWidgetState(type: number): AbstractWidgetState {
  // An unreadable intro stays empty; there is nothing the user could do about it.
  const { data: content = '' } = useRequest(() => _loadHtmlFromAssets(type));
  return { content };
}
