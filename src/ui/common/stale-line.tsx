import { useState } from 'react';
import { texts } from '../../texts';
import './stale-line.css';

const two = (n: number) => String(n).padStart(2, '0');

/** When `at` was, as a person reads it against `now`: 今天 09:05, 昨天 21:40, 1月2日 08:00. */
export function keptTime(at: number, now: number): string {
  const then = new Date(at);
  const clock = `${two(then.getHours())}:${two(then.getMinutes())}`;
  const day = (date: Date) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const days = Math.round((day(new Date(now)) - day(then)) / 86_400_000);
  if (days === 0) return `${texts.today} ${clock}`;
  if (days === 1) return `${texts.yesterday} ${clock}`;
  const year = then.getFullYear() === new Date(now).getFullYear() ? '' : `${then.getFullYear()}年`;
  return `${year}${then.getMonth() + 1}月${then.getDate()}日 ${clock}`;
}

/**
 * Says that what is shown below was kept from an earlier answer, and from when: the first page
 * is on its way, or could not be had.
 */
export function StaleLine({ since }: { since: number }) {
  // Read against the time the line appeared: it stands for moments, not days.
  const [now] = useState(() => Date.now());
  return (
    <div className="stale-line" role="status">
      {texts.staleContent.replace('{time}', keptTime(since, now))}
    </div>
  );
}
