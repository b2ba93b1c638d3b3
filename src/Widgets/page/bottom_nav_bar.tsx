// The tab host's bottom bar, of the fixed kind: every entry shows its icon and its label; the
// selected entry is black, the others grey. From the keyboard it is one tab stop, as a tab list is:
// the arrow keys (mirrored right to left) and Home/End move to another tab and select it.

import { type CSSProperties, type KeyboardEvent, useRef } from 'react';
import { useTextDirection } from '../app/app_locale';
import './bottom_nav_bar.css';

/** The tab a key moves to from `from` among `count` tabs, or undefined for any other key. */
function tabForKey(key: string, from: number, count: number, rtl: boolean): number | undefined {
  const next = (from + 1) % count;
  const previous = (from - 1 + count) % count;
  switch (key) {
    case 'ArrowRight':
      return rtl ? previous : next;
    case 'ArrowLeft':
      return rtl ? next : previous;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export interface BottomNavEntry {
  /** A filled icon as an SVG data address (ionicons' form); it is drawn in the entry's colour. */
  readonly icon: string;
  readonly label: string;
  /** The id of the panel the entry shows. */
  readonly panelId: string;
}

export function BottomNavBar({
  entries,
  selected,
  onTap,
}: {
  entries: readonly BottomNavEntry[];
  selected: number;
  onTap: (index: number) => void;
}) {
  const rtl = useTextDirection() === 'rtl';
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = buttons.current.indexOf(document.activeElement as HTMLButtonElement | null);
    if (from < 0) return;
    const to = tabForKey(event.key, from, entries.length, rtl);
    if (to === undefined) return;
    event.preventDefault();
    buttons.current[to]?.focus();
    onTap(to);
  };
  return (
    <nav className="bottom-nav-bar">
      <div
        className="bottom-nav-bar__entries"
        role="tablist"
        aria-orientation="horizontal"
        onKeyDown={onKeyDown}
      >
        {entries.map((entry, index) => (
          <button
            key={entry.panelId}
            ref={(button) => {
              buttons.current[index] = button;
            }}
            type="button"
            role="tab"
            id={`${entry.panelId}-tab`}
            aria-selected={index === selected}
            aria-controls={entry.panelId}
            tabIndex={index === selected ? 0 : -1}
            className={
              index === selected
                ? 'bottom-nav-bar__entry bottom-nav-bar__entry--selected'
                : 'bottom-nav-bar__entry'
            }
            onClick={() => onTap(index)}
          >
            {/* The icon's shape as a mask over the entry's colour: a plain element instead of an
                icon component, so the bar costs the start-up next to nothing. */}
            <span
              aria-hidden="true"
              className="bottom-nav-bar__icon"
              style={{ '--bottom-nav-icon': `url("${entry.icon}")` } as CSSProperties}
            />
            <span className="bottom-nav-bar__label">{entry.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
