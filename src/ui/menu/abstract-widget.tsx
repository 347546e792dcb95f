import { ScreenUtil } from '../../util/screen-util';
import { useAbstractWidgetState } from './use-abstract-widget-state';
import './abstract-widget.css';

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
