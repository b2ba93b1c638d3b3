// One stack of full pages over the tab host. Ionic's nav gives the platform's page transitions and
// keeps covered pages mounted (with their state); the back navigation keeps it in step with the
// browser's history and the device's back key.

import { IonButton, IonButtons, IonIcon, IonNav } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import {
  type ComponentType,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { PageNavigationPlatform } from '../platform';
import { BackNavigation } from '../utils/back_navigation';
import { usePlatform } from './platform_context';

export interface AppNavigator {
  /** Pushes a full page over the tab host (or over the current page). `render` returns an element whose root is an IonPage. */
  push(render: () => React.ReactElement): void;
  /** Pops the top page (no-op on the tab host). */
  pop(): void;
}

interface TabSelection {
  readonly tab: number;
  select(tab: number): void;
}

interface TabSnapshot {
  readonly tab: number;
}

/** The navigator of the app, with the tab host's selection and the back navigation behind it. */
class ShellNavigator implements AppNavigator {
  private readonly tabListeners = new Set<() => void>();
  // Replaced on every showTab, so a tap on the selected entry redraws the tab host too.
  private tabSnapshot: TabSnapshot = { tab: 0 };
  // Transitions the app started itself; the nav's own pops (its back button, a swipe) happen outside them.
  private pending = 0;
  readonly back: BackNavigation;
  /** Set while a full-screen ad covers the app. */
  backBlocked = false;

  constructor(
    private readonly nav: () => HTMLIonNavElement | null,
    platform: PageNavigationPlatform,
  ) {
    this.back = new BackNavigation(platform.history, {
      popTo: (depth) => this.track(this.nav()?.popTo(depth)),
      showTab: (tab) => {
        this.tabSnapshot = { tab };
        for (const listener of [...this.tabListeners]) listener();
      },
      // A full-screen ad takes every back for itself (it closes only by its own button).
      closeOverlay: () => this.backBlocked || platform.closeTopOverlay(),
    });
  }

  push(render: () => ReactElement): void {
    this.back.pushed();
    this.track(this.nav()?.push(() => <PushedPage render={render} />));
  }

  pop(): void {
    this.back.pop();
  }

  selectTab(tab: number): void {
    this.back.selectTab(tab);
  }

  readonly selectedTab = (): TabSnapshot => this.tabSnapshot;

  readonly subscribeTab = (listener: () => void): (() => void) => {
    this.tabListeners.add(listener);
    return () => this.tabListeners.delete(listener);
  };

  /** After the nav changed: if it popped pages on its own, bring the history along. */
  navChanged(): void {
    const nav = this.nav();
    if (this.pending > 0 || nav === null) return;
    void nav.getLength().then((length) => {
      if (this.pending === 0) this.back.poppedTo(length - 1);
    });
  }

  private track(operation: Promise<unknown> | undefined): void {
    if (operation === undefined) return;
    this.pending += 1;
    void operation.finally(() => {
      this.pending -= 1;
    });
  }
}

const NavigatorContext = createContext<ShellNavigator | null>(null);

function useShellNavigator(): ShellNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('The navigator is used outside NavigatorHost');
  return navigator;
}

export function useNavigator(): AppNavigator {
  return useShellNavigator();
}

/** The tab host's selected tab, kept in step with the back navigation. */
export function useTabSelection(): TabSelection {
  const navigator = useShellNavigator();
  const snapshot = useSyncExternalStore(navigator.subscribeTab, navigator.selectedTab);
  return useMemo(
    () => ({ tab: snapshot.tab, select: (t: number) => navigator.selectTab(t) }),
    [navigator, snapshot],
  );
}

/** Calls `render` inside a component of its own, so hooks in it belong to the pushed page. */
function PushedPage({ render }: { render: () => ReactElement }) {
  return render();
}

/**
 * Hosts the tab host (`root`, a stable component) and every page pushed over it. `root` must not
 * change identity: Ionic's nav starts over when its root changes. `around` wraps the whole stack
 * inside the navigator's context (the page openers live there, shared by every page).
 */
export function NavigatorHost({
  root,
  backKeyBlocked = false,
  around: Around,
}: {
  root: () => ReactElement;
  /** While set (a full-screen ad covers the app), the back key and the browser's back do nothing. */
  backKeyBlocked?: boolean;
  around?: ComponentType<{ children: ReactNode }>;
}) {
  const navigation = usePlatform().navigation;
  const navRef = useRef<HTMLIonNavElement>(null);
  const [navigator] = useState(() => new ShellNavigator(() => navRef.current, navigation));
  navigator.backBlocked = backKeyBlocked;

  useEffect(() => {
    navigator.back.start();
    const stopBackKey = navigation.onDeviceBackKey(() => {
      if (!navigator.backBlocked) navigator.back.backKey();
    });
    return () => {
      stopBackKey();
      navigator.back.stop();
    };
  }, [navigator, navigation]);

  const nav = <IonNav ref={navRef} root={root} onIonNavDidChange={() => navigator.navChanged()} />;
  return (
    <NavigatorContext.Provider value={navigator}>
      {Around ? <Around>{nav}</Around> : nav}
    </NavigatorContext.Provider>
  );
}

/** The back control of a pushed page's toolbar; it closes the page as the back key would. */
export function PageBackButton({ label }: { label: string }) {
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={label} title={label} onClick={() => navigator.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
