// The notice that a part of the app could not be loaded (a page, a tab's screen, the drawer's
// content): a bar at the bottom of the screen in the flush bar's look, with one button that tries
// again and then opens what the tap asked for. It is drawn by the app itself rather than by an Ionic
// toast: the toast's code is a part of its own, which is missing on exactly the line that could not
// bring the page.

import { cloudOfflineOutline } from 'ionicons/icons';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { kFlushBarActionColor, kFlushBarIconColor, kFlushBarMargin } from '../../utils/flush_bar';
import type { PartFailed, PartFailure } from '../../utils/navigation/part_opener';
import { AppLocaleLanguage, useAppLocale } from '../app/app_locale';
import { DecorativeIcon } from '../graphics/decorative_icon';
import './part_notice.css';

const PartFailedContext = createContext<PartFailed | null>(null);

/** Shows the notice for a part that could not be loaded; using it outside `PartNoticeHost` is an error. */
export function usePartFailed(): PartFailed {
  const failed = useContext(PartFailedContext);
  if (failed === null) throw new Error('usePartFailed is used outside PartNoticeHost');
  return failed;
}

interface Shown {
  readonly failure: PartFailure;
  /** A newer failure is a new notice, announced again. */
  readonly id: number;
}

/**
 * Provides `usePartFailed` to everything below and draws the notice over it. A newer failure takes
 * the place of the one shown; the notice goes with its button, with a tap anywhere else (the tap goes
 * on to what it was meant for) and with the Escape key.
 */
export function PartNoticeHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>();
  const next = useRef(0);
  const failed = useCallback<PartFailed>((failure) => {
    next.current += 1;
    setShown({ failure, id: next.current });
  }, []);
  const close = useCallback(() => setShown(undefined), []);
  return (
    <PartFailedContext.Provider value={failed}>
      {children}
      {shown !== undefined ? <PartNotice key={shown.id} failure={shown.failure} onClose={close} /> : null}
    </PartFailedContext.Provider>
  );
}

function PartNotice({ failure, onClose }: { failure: PartFailure; onClose: () => void }) {
  const locale = useAppLocale();
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const outside = (event: Event) => {
      if (!(event.target instanceof Node) || !bar.current?.contains(event.target)) onClose();
    };
    const onEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('keydown', onEscape, true);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('keydown', onEscape, true);
    };
  }, [onClose]);
  const retry = () => {
    onClose();
    failure.retry();
  };
  return (
    <div ref={bar} className="part-notice" role="alert" style={{ margin: kFlushBarMargin }}>
      <DecorativeIcon
        icon={cloudOfflineOutline}
        className="part-notice__icon"
        style={{ color: kFlushBarIconColor }}
      />
      <span className="part-notice__message">{AppLocaleLanguage.of(locale, 'part_not_loaded')}</span>
      <button
        type="button"
        className="part-notice__action"
        style={{ color: kFlushBarActionColor }}
        onClick={retry}
      >
        {AppLocaleLanguage.of(locale, 'retry')}
      </button>
    </div>
  );
}
