import { alertCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { after } from '../platform/timing/timers';
import { kErrorButtonColor } from '../utils/constants';
import { AppLocaleLanguage, useAppLocale } from './app/app_locale';
import { useReducedMotion } from './app/reader_settings';
import { DecorativeIcon } from './graphics/decorative_icon';
import './error_future_widget.css';

/** The toolkit's grey of a waiting button. */
const waitingButtonColor = '#9e9e9e';

/** How long a tap keeps the button waiting, whatever the load does meanwhile. */
const resetDelayMs = 6000;

export interface ErrorFutureButtonWidgetProps {
  onRetry: () => void;
}

/**
 * The panel shown instead of a list that failed to load. The button's colour is its state: ready
 * shows the retry text, waiting shows a spinner. It stays where it is across the screen's rebuilds
 * while the failure lasts, so a tap's waiting state outlives the reload it started.
 */
export function ErrorFutureButtonWidget({ onRetry }: ErrorFutureButtonWidgetProps) {
  const locale = useAppLocale();
  const reducedMotion = useReducedMotion();
  const [_buttonColor, setButtonColor] = useState(kErrorButtonColor);
  const resets = useRef(new Set<() => void>());

  useEffect(() => {
    const pending = resets.current;
    // A reset that comes due after the panel has gone has nothing left to reset.
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  const ready = _buttonColor === kErrorButtonColor;

  const onTap = () => {
    setButtonColor(ready ? waitingButtonColor : kErrorButtonColor);
    onRetry();
    // Every tap owns its reset: a second tap does not cancel the first one's.
    const cancel = after(resetDelayMs, () => {
      resets.current.delete(cancel);
      setButtonColor(kErrorButtonColor);
    });
    resets.current.add(cancel);
  };

  const retryText = AppLocaleLanguage.of(locale, 'retry') ?? '';
  return (
    <div className="error-future">
      <DecorativeIcon icon={alertCircle} className="error-future__icon" />
      <div className="error-future__message">{AppLocaleLanguage.of(locale, 'failedToFetchData')}</div>
      <button
        type="button"
        className="error-future__button ion-activatable"
        style={{ background: _buttonColor }}
        aria-label={ready ? retryText : (AppLocaleLanguage.of(locale, 'loading') ?? retryText)}
        aria-busy={ready ? undefined : true}
        onClick={onTap}
      >
        {ready ? (
          retryText
        ) : (
          // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a spinner is a picture and never takes focus; the button's name says it is loading.
          <ion-spinner
            name="circular"
            paused={reducedMotion}
            className="error-future__spinner"
            aria-hidden="true"
          />
        )}
        <ion-ripple-effect />
      </button>
    </div>
  );
}
