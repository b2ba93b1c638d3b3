import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import { chevronBack, chevronForward, ellipsisVertical, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { WebViewEngine } from '../platform/links/web_view';
import type { WebViewCallbacks } from '../utils/links/web_view';
import { WebViewPageState } from '../utils/links/web_view_page';
import { AppLocaleLanguage, useAppLocale, useToolkitText } from '../Widgets/app/app_locale';
import { usePlatform } from '../Widgets/app/platform_context';
import { DecorativeIcon } from '../Widgets/graphics/decorative_icon';
import { PageBackButton, useNavigator } from '../Widgets/page/navigator';
import './web_view_screen.css';

export interface MyWebViewProps {
  /** The address opened first. */
  url: string;
  /** The text of the title bar. */
  title: string;
}

/** The entries of the title bar's menu. */
export enum MenuOptions {
  openInBrowser = 'openInBrowser',
}

/** The element a web view lives in; a new one (a retry) makes a new web view. */
function WebViewHost({
  engine,
  url,
  title,
  callbacks,
  onClosed,
  onOpenInBrowser,
}: {
  engine: WebViewEngine;
  url: string;
  title: string;
  callbacks: WebViewCallbacks;
  onClosed: () => void;
  onOpenInBrowser: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  // The web view is made once for this host; the title and callbacks it started with stay its own.
  const start = useRef({ url, title, callbacks, onClosed, onOpenInBrowser });
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    return engine.mount(element, {
      initialUrl: start.current.url,
      title: start.current.title,
      ...start.current.callbacks,
      onClosed: start.current.onClosed,
      onOpenInBrowser: start.current.onOpenInBrowser,
    });
  }, [engine]);
  return <div ref={host} className="web-view__host" />;
}

/** The back, forward and reload buttons; they work once a web view has handed over its controller. */
function NavigationControls({ state, enabled }: { state: WebViewPageState; enabled: boolean }) {
  const toolkit = useToolkitText();
  return (
    <>
      <ion-button aria-label={toolkit.previousPage} disabled={!enabled} onClick={() => void state.goBack()}>
        <DecorativeIcon slot="icon-only" icon={chevronBack} className="web-view__flip" />
      </ion-button>
      <ion-button aria-label={toolkit.nextPage} disabled={!enabled} onClick={() => void state.goForward()}>
        <DecorativeIcon slot="icon-only" icon={chevronForward} className="web-view__flip" />
      </ion-button>
      <ion-button aria-label={toolkit.reload} disabled={!enabled} onClick={() => state.reload()}>
        <DecorativeIcon slot="icon-only" icon={refresh} />
      </ion-button>
    </>
  );
}

/** The menu's elements, taken one by one so that they come with this page, not with the app. */
function defineMenuElements(): void {
  defineIonPopover();
  defineIonList();
  defineIonItem();
}

/** The menu button and its one entry, "open in Browser". */
function SampleMenu({ state }: { state: WebViewPageState }) {
  defineMenuElements();
  const toolkit = useToolkitText();
  const locale = useAppLocale();
  const [menu, setMenu] = useState<{ open: boolean; event?: Event }>({ open: false });
  // The open menu sits at the app's root, outside this page: it goes with the page.
  const popover = useRef<HTMLIonPopoverElement>(null);
  useEffect(() => {
    const element = popover.current;
    return () => element?.remove();
  }, []);
  const choose = (option: MenuOptions) => {
    setMenu({ open: false });
    if (option === MenuOptions.openInBrowser) void state.openInBrowser();
  };
  return (
    <>
      <ion-button
        aria-label={toolkit.moreOptions}
        aria-haspopup="menu"
        onClick={(event) => setMenu({ open: true, event: event.nativeEvent })}
      >
        <DecorativeIcon slot="icon-only" icon={ellipsisVertical} />
      </ion-button>
      <ion-popover
        ref={popover}
        isOpen={menu.open}
        event={menu.event}
        ondidDismiss={() => setMenu({ open: false })}
        className="web-view__menu"
      >
        <ion-list role="menu" lines="none">
          <ion-item button role="menuitem" detail={false} onclick={() => choose(MenuOptions.openInBrowser)}>
            {AppLocaleLanguage.of(locale, 'openInBrowser')}
          </ion-item>
        </ion-list>
      </ion-popover>
    </>
  );
}

/** In place of the web view after a load failed for want of a connection. */
function RetryPanel({ onRetry }: { onRetry: () => void }) {
  const locale = useAppLocale();
  return (
    <div className="web-view__retry">
      <p>{AppLocaleLanguage.of(locale, 'failedToFetchData')}</p>
      <ion-button color="danger" className="web-view__retry-button" onClick={onRetry}>
        {AppLocaleLanguage.of(locale, 'retry')}
      </ion-button>
    </div>
  );
}

/**
 * The in-app browser: one address in an embedded web view, with back, forward, reload and a menu that
 * hands the page shown to the system's browser. It never follows a link into the marketplace's app,
 * and a lost connection brings up the retry panel.
 */
export function MyWebView({ url, title }: MyWebViewProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const toolkit = useToolkitText();
  const [state] = useState(() => new WebViewPageState(platform.urlLauncher));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <div className="ion-page">
      <ion-header>
        <ion-toolbar>
          <PageBackButton label={toolkit.back} />
          <ion-title role="heading" aria-level={1}>
            <span className="web-view__title">{title}</span>
          </ion-title>
          <ion-buttons slot="end">
            <NavigationControls state={state} enabled={snapshot.controlsEnabled} />
            <SampleMenu state={state} />
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content scrollY={false}>
        {snapshot.errorLoadingWebView ? (
          <RetryPanel onRetry={() => state.retry()} />
        ) : (
          <WebViewHost
            key={snapshot.webView}
            engine={platform.webView}
            url={url}
            title={title}
            callbacks={state.callbacksFor(snapshot.webView)}
            onClosed={() => navigator.pop()}
            onOpenInBrowser={() => void state.openInBrowser()}
          />
        )}
      </ion-content>
    </div>
  );
}
