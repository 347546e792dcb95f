import { DotLoading } from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';
import './loading-dots.css';

interface Props {
  color?: 'default' | 'primary';
  /**
   * For dots in a list off screen. The dots move by SVG animation, which the browser steps on the
   * page's main thread in every frame while they are in the page, seen or not: taps and scrolling
   * on screen would wait for it.
   */
  still?: boolean;
}

/** The loading dots of a block or footer; still ones show the same dots, not moving. */
export function LoadingDots({ color = 'default', still = false }: Props) {
  const box = useRef<HTMLSpanElement>(null);
  // Before the first paint, so dots drawn still never start moving.
  useLayoutEffect(() => {
    const svg = box.current?.querySelector('svg');
    if (still) svg?.pauseAnimations();
    else svg?.unpauseAnimations();
  }, [still]);
  return (
    <span ref={box} className="loading-dots">
      <DotLoading color={color} />
    </span>
  );
}
