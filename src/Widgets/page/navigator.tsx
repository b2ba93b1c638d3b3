// The page stack's adapter to Ionic's nav: one stack of full pages over the tab host, with the
// platform's page transitions, covered pages kept mounted (with their state). The rules that keep the
// nav, the selected tab and the browser history in step live in utils/navigation/back_navigation.ts; this file
// only connects them. Its entry points:
// - push: `useNavigator().push(render)` (the page openers of screen/navigation/app_pages.tsx call it),
//   or `pushKept(page)` for a page made once and shown again and again (./kept_pages.ts);
// - pop: `useNavigator().pop()`, the pages' own back button (`PageBackButton`);
// - a history move: the browser's back and forward, and the device's back key, reach the rules
//   through the platform's history;
// - the nav's own pop (a swipe back): `onIonNavDidChange` → `PageStack.navChanged`.
// After each change the keyboard focus follows (`PageFocus`): to a page pushed (a kept page moves it
// itself, once its content is drawn), or back to the control that opened a page popped.

import type { FrameworkDelegate } from '@ionic/core/components';
import { arrowBack } from 'ionicons/icons';
import {
  type ComponentType,
  createContext,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import {
  type NavStack,
  type PagePlace,
  PageStack,
  type TopSnapshot,
} from '../../utils/navigation/back_navigation';
import { lazyModule } from '../../utils/navigation/lazy_module';
import { formatAddress } from '../../utils/navigation/page_address';
import { usePlatform } from '../app/platform_context';
import { useReducedMotion } from '../app/reader_settings';
import { DecorativeIcon } from '../graphics/decorative_icon';
import { type KeptPage, KeptPages } from './kept_pages';
import { PageErrorBoundary } from './page_error_boundary';
import { PageFocus } from './page_focus';
import { DocumentTitle } from './page_title';

/** The pages' transition, a part downloaded in the background after start-up (see ./page_transition). */
export const pageTransitionPart = lazyModule(() => import('./page_transition'));

/** A page to push: `render` returns an element whose root is a `div.ion-page`. */
type PageRender = () => ReactElement;

export interface AppNavigator {
  /**
   * Pushes a full page over the tab host (or over the current page), at `place` (its address and
   * title; none: those of the page below); `animated: false` puts it up with no transition.
   */
  push(render: PageRender, place?: PagePlace, animated?: boolean): void;
  /** Pops the top page (no-op on the tab host). */
  pop(): void;
  /** The top page's place, the selected tab and the number of pages over the tab host. */
  top(): TopSnapshot;
  /** Gives the top page a new place (its address changed). */
  replacePlace(place: PagePlace): void;
  /** Selects a tab, as its entry in the tab bar does. */
  selectTab(tab: number): void;
  /** Makes a page to be pushed again and again: its element, parked in the nav until it is pushed. */
  keepPage(): KeptPage;
  /**
   * Pushes a kept page, which moves the focus to itself once its content is drawn (`focusPageStart`);
   * `left` runs when the nav has taken it off again (back, the device's back, a tab). False, and
   * nothing pushed, when the page is on the stack already. `place` and `animated` as for `push`.
   */
  pushKept(page: KeptPage, left: () => void, place?: PagePlace, animated?: boolean): boolean;
}

interface TabSelection {
  readonly tab: number;
  select(tab: number): void;
}

/** Ionic's nav as the page stack's nav. Ionic calls a pushed component as a plain function: push a wrapper. */
function ionNavStack(nav: HTMLIonNavElement, focus: PageFocus, kept: KeptPages): NavStack<PageRender> {
  return {
    push: (render, animated) => {
      // A kept page's component goes to the delegate as it is: it stands for the page's element.
      const isKept = kept.isKept(render);
      const takeBack = focus.pushing(isKept);
      const pushed = nav.push(
        isKept ? render : () => <PushedPage render={render} />,
        undefined,
        animated === undefined ? undefined : { animated },
      );
      void pushed.then(
        (made) => {
          if (!made) takeBack();
        },
        () => takeBack(),
      );
      return pushed;
    },
    popTo: (depth) => nav.popTo(depth),
    length: () => nav.getLength(),
  };
}

/**
 * How the nav makes a page's element: a host element in the nav, into which the page's React tree is
 * rendered through a portal of the navigator's own tree (so the page has the app's contexts); the
 * host goes when the nav removes the page.
 *
 * A removed page is let go of entirely: React keeps the nav's previous children (its alternate
 * tree) until the nav is drawn again, and through them the removed portal, its host and its page's
 * detached elements, whose listeners hold the page's state (a category's whole list). So the nav is
 * drawn once more after each removal.
 */
function usePageDelegate(kept: KeptPages): { pages: ReactPortal[]; delegate: FrameworkDelegate } {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const removed = useRef(false);
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  // After the commit that took a page out.
  useEffect(() => {
    if (!removed.current) return;
    removed.current = false;
    drawAgain();
  });
  const [delegate] = useState<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let nextKey = 0;
    return {
      attachViewToDom: (container: HTMLElement, component: () => ReactElement, _props, cssClasses) => {
        // A kept page's tree is its owner's: the nav only shows its element.
        const keptHost = kept.attach(container, component, cssClasses);
        if (keptHost !== undefined) return Promise.resolve(keptHost);
        const host = document.createElement('div');
        if (cssClasses !== undefined) host.classList.add(...cssClasses);
        container.appendChild(host);
        const portal = createPortal(component(), host, `page-${nextKey++}`);
        portals.set(host, portal);
        setPages((shown) => [...shown, portal]);
        return Promise.resolve(host);
      },
      removeViewFromDom: (_container, host: HTMLElement) => {
        if (kept.detach(host)) return Promise.resolve();
        const portal = portals.get(host);
        if (portal !== undefined) {
          removed.current = true;
          setPages((shown) => shown.filter((p) => p !== portal));
        }
        host.remove();
        return Promise.resolve();
      },
    };
  });
  return { pages, delegate };
}

interface Navigation {
  readonly stack: PageStack<PageRender>;
  readonly navigator: AppNavigator;
}

const NavigatorContext = createContext<Navigation | null>(null);

function useNavigation(): Navigation {
  const navigation = useContext(NavigatorContext);
  if (navigation === null) throw new Error('The navigator is used outside NavigatorHost');
  return navigation;
}

function usePageStack(): PageStack<PageRender> {
  return useNavigation().stack;
}

export function useNavigator(): AppNavigator {
  return useNavigation().navigator;
}

/** The tab host's selected tab, kept in step with the back navigation. */
export function useTabSelection(): TabSelection {
  const navigator = usePageStack();
  const snapshot = useSyncExternalStore(navigator.subscribeTab, navigator.selectedTab);
  return useMemo(
    () => ({ tab: snapshot.tab, select: (t: number) => navigator.selectTab(t) }),
    [navigator, snapshot],
  );
}

/**
 * Calls `render` inside a component of its own, so hooks in it belong to the pushed page; a page
 * that throws while it renders gives way to a view whose back button closes it.
 */
function PushedPage({ render }: { render: () => ReactElement }) {
  const navigator = useNavigator();
  return (
    <PageErrorBoundary onBack={() => navigator.pop()}>
      <PushedPageBody render={render} />
    </PageErrorBoundary>
  );
}

function PushedPageBody({ render }: { render: () => ReactElement }) {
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
  const [kept] = useState(() => new KeptPages());
  const { pages, delegate } = usePageDelegate(kept);
  const [focus] = useState(() => new PageFocus());
  const [navigator] = useState(
    () =>
      new PageStack<PageRender>(
        navigation.history,
        () => (navRef.current === null ? null : ionNavStack(navRef.current, focus, kept)),
        navigation.closeTopOverlay,
        (tab) => formatAddress({ page: 'tab', tab }),
      ),
  );
  const [shared] = useState<Navigation>(() => ({
    stack: navigator,
    navigator: {
      push: (render, place, animated) => navigator.push(render, place, animated),
      pop: () => navigator.pop(),
      top: () => navigator.top(),
      replacePlace: (place) => navigator.replacePlace(place),
      selectTab: (tab) => navigator.selectTab(tab),
      keepPage: () => {
        const nav = navRef.current;
        if (nav === null) throw new Error('A page is kept before the nav is there');
        return kept.make(nav);
      },
      pushKept: (page, left, place, animated) => {
        const component = kept.component(page, left);
        if (component === undefined) return false;
        navigator.push(component, place, animated);
        return true;
      },
    },
  }));
  // After every change of the stack, pushed or popped, by the app or by the nav itself.
  const onNavChanged = () => {
    navigator.navChanged();
    const nav = navRef.current;
    if (nav === null) return;
    void Promise.all([nav.getLength(), nav.getActive()]).then(([length, active]) =>
      focus.changed(length, active?.element),
    );
  };
  navigator.backBlocked = backKeyBlocked;
  const transition = useSyncExternalStore(pageTransitionPart.subscribe, pageTransitionPart.loaded);

  useEffect(() => {
    navigator.back.start();
    const stopBackKey = navigation.onDeviceBackKey(() => navigator.backKey());
    return () => {
      stopBackKey();
      navigator.back.stop();
    };
  }, [navigator, navigation]);

  const reducedMotion = useReducedMotion();
  const nav = (
    <ion-nav
      ref={navRef}
      root={root}
      delegate={delegate}
      animated={!reducedMotion}
      animation={transition?.pageTransition}
      onionNavDidChange={onNavChanged}
    >
      {pages}
    </ion-nav>
  );
  return (
    <NavigatorContext.Provider value={shared}>
      <DocumentTitle stack={navigator} />
      {Around ? <Around>{nav}</Around> : nav}
    </NavigatorContext.Provider>
  );
}

/** The back control of a pushed page's toolbar; it closes the page as the back key would. */
export function PageBackButton({ label }: { label: string }) {
  const navigator = useNavigator();
  return (
    <ion-buttons slot="start">
      <ion-button aria-label={label} title={label} onClick={() => navigator.pop()}>
        <DecorativeIcon slot="icon-only" icon={arrowBack} />
      </ion-button>
    </ion-buttons>
  );
}
