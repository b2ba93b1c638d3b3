// A page that throws while it renders is replaced by a plain "something went wrong" view with a way
// back, instead of taking the whole app down with it: every tab page and every pushed page sits in
// one of these. The error goes to the debug log; the tab bar and the other pages go on working.

import { alertCircle, arrowBack } from 'ionicons/icons';
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { debugLog } from '../../utils/app/debug_log';
import { AppLocaleLanguage, useAppLocale, useToolkitText } from '../app/app_locale';
import { usePlatform } from '../app/platform_context';
import { DecorativeIcon } from '../graphics/decorative_icon';
import './page_error_boundary.css';

interface BoundaryProps {
  /**
   * The way out of a broken pushed page: its back button closes it. A tab page has none; its view
   * offers to build the page again instead, and the tab bar stays.
   */
  readonly onBack?: () => void;
  /**
   * What a page made once shows now (its opening): a failed page is built afresh when it changes,
   * so one opening's fault does not stay for the next.
   */
  readonly resetKey?: unknown;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Counts the retries: each one builds the page afresh. */
  readonly attempt: number;
  readonly resetKey: unknown;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return state.failed
      ? { failed: false, attempt: state.attempt + 1, resetKey: props.resetKey }
      : { resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`error in page: ${String(error)}`);
    debugLog(error instanceof Error && error.stack !== undefined ? error.stack : (info.componentStack ?? ''));
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <PageErrorView onBack={this.props.onBack} onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export function PageErrorBoundary({ onBack, resetKey, children }: BoundaryProps) {
  return (
    <Boundary onBack={onBack} resetKey={resetKey}>
      {children}
    </Boundary>
  );
}

function PageErrorView({ onBack, onRetry }: { onBack?: () => void; onRetry: () => void }) {
  const locale = useAppLocale();
  const toolkit = useToolkitText();
  return (
    <div className="ion-page">
      <ion-header>
        <ion-toolbar color="primary">
          {onBack !== undefined ? (
            <ion-buttons slot="start">
              <ion-button aria-label={toolkit.back} title={toolkit.back} onClick={onBack}>
                <DecorativeIcon slot="icon-only" icon={arrowBack} />
              </ion-button>
            </ion-buttons>
          ) : null}
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div className="page-error" role="alert">
          <DecorativeIcon icon={alertCircle} className="page-error__icon" />
          <p className="page-error__message">{AppLocaleLanguage.of(locale, 'page_went_wrong')}</p>
          {onBack === undefined ? (
            <ion-button fill="solid" color="dark" onClick={onRetry}>
              {AppLocaleLanguage.of(locale, 'retry')}
            </ion-button>
          ) : null}
        </div>
      </ion-content>
    </div>
  );
}

/**
 * For the end-to-end tests only: the page named by the `?pageFault=` switch throws while it renders,
 * so the tests can see the view above. Without the switch, or with no page (a kept page that shows
 * nothing), it does nothing.
 */
export function useTestPageFault(page: string | undefined): void {
  const fault = usePlatform().testPageFault;
  if (page !== undefined && fault === page) throw new Error(`${page} page fault asked for by the test`);
}
