// The tab host's bottom bar, of the fixed kind: every entry shows its icon and its label; the
// selected entry is black, the others grey.

import { IonIcon } from '@ionic/react';
import './bottom_nav_bar.css';

export interface BottomNavEntry {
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
  return (
    <nav className="bottom-nav-bar">
      <div className="bottom-nav-bar__entries" role="tablist" aria-orientation="horizontal">
        {entries.map((entry, index) => (
          <button
            key={entry.panelId}
            type="button"
            role="tab"
            id={`${entry.panelId}-tab`}
            aria-selected={index === selected}
            aria-controls={entry.panelId}
            className={
              index === selected
                ? 'bottom-nav-bar__entry bottom-nav-bar__entry--selected'
                : 'bottom-nav-bar__entry'
            }
            onClick={() => onTap(index)}
          >
            <IonIcon icon={entry.icon} aria-hidden="true" className="bottom-nav-bar__icon" />
            <span className="bottom-nav-bar__label">{entry.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
