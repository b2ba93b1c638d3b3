import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource/sen/400.css';
import './theme.css';

import { initialize } from '@ionic/core/components';
import { heart, home, settings } from 'ionicons/icons';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createPlatform } from './platform';
import { prewarmCatalogueWorker } from './platform/catalogue/catalogue';
import { prefersReducedMotion } from './platform/device/motion_preference';
import { applyRuntimeConfig } from './platform/device/runtime_config';
import { inNextTask, whenIdle } from './platform/timing/page';
import { TarvoHomeScreen } from './screen/home_screen';
import { AppPageOpeners, SettingsTab, WishlistTab } from './screen/navigation/app_pages';
import { useRestoredPages } from './screen/navigation/restored_pages';
import { adUnits, checkSettings } from './settings';
import { StartupInterstitial } from './utils/ads/startup_interstitial';
import { afterFirstScreen } from './utils/app/first_screen';
import { StartScreenState } from './utils/app/start_screen_state';
import { kIsTablet, setInAppReview, setIsTablet, setPlatformIsIOS, testDeviceIds } from './utils/constants';
import {
  debugLog,
  getAppOpenCounter,
  getAppOpenReviewCounter,
  getDeviceType,
} from './utils/helper_functions';
import { SharedPref } from './utils/shared_preferences';
import { FullScreenAdOverlay, useFullScreenAd } from './Widgets/ads/full_screen_ad_overlay';
import { AppLocaleLanguage, AppLocaleProvider, useAppLocale, useToolkitText } from './Widgets/app/app_locale';
import { PlatformProvider, usePlatform } from './Widgets/app/platform_context';
import { BottomNavBar, type BottomNavEntry } from './Widgets/page/bottom_nav_bar';
import { NavigatorHost, useTabSelection } from './Widgets/page/navigator';
import { definePageElements } from './Widgets/page/page_elements';
import { PageErrorBoundary } from './Widgets/page/page_error_boundary';
import { FavListProvider, useFavListModel } from './Widgets/wishlist/fav_list_context';
import { useWishlistNotSavedNotice } from './Widgets/wishlist/wishlist_not_saved_notice';
import './start_screen.css';

/** The tab labels and the full-screen ad's close text, in the current language. */
function useShellTexts() {
  const locale = useAppLocale();
  const toolkit = useToolkitText();
  return {
    home: AppLocaleLanguage.of(locale, 'home'),
    wishlist: AppLocaleLanguage.of(locale, 'wishlist'),
    settings: AppLocaleLanguage.of(locale, 'settings'),
    close: toolkit.close,
  };
}

const tabPanelIds = ['start-screen-home', 'start-screen-wishlist', 'start-screen-settings'] as const;

/** The host of the three tabs; every tab page is made once and stays mounted while hidden. */
function StartScreen() {
  const favList = useFavListModel();
  const platform = usePlatform();
  const onWishlistNotStored = useWishlistNotSavedNotice();
  const [state] = useState(
    () =>
      new StartScreenState({
        ads: platform.ads,
        adUnits,
        lifecycle: platform.lifecycle,
        sharedPref: new SharedPref(platform.preferenceStore),
        favList,
        onWishlistNotStored,
      }),
  );
  const { tab, select } = useTabSelection();
  const texts = useShellTexts();
  // A reload or a link puts back the pages of its address.
  useRestoredPages(state.showInterstitialAd);

  // The host starts first, then its three pages are built: as a transition, in slices between
  // which the browser can paint and take input, since they are most of the first screen's work.
  const [pagesBuilt, setPagesBuilt] = useState(false);
  useEffect(() => {
    state.initState();
    startTransition(() => setPagesBuilt(true));
    return () => state.dispose();
  }, [state]);

  const entries: BottomNavEntry[] = [
    { icon: home, label: texts.home, panelId: tabPanelIds[0] },
    { icon: heart, label: texts.wishlist, panelId: tabPanelIds[1] },
    { icon: settings, label: texts.settings, panelId: tabPanelIds[2] },
  ];
  const pages = useMemo(
    () => [
      <TarvoHomeScreen key="home" showInterstitialAd={state.showInterstitialAd} />,
      <WishlistTab key="wishlist" tab={1} showInterstitialAd={state.showInterstitialAd} />,
      <SettingsTab key="settings" tab={2} />,
    ],
    [state],
  );

  return (
    <div className="ion-page">
      <div className="start-screen__pages">
        {pages.map((page, index) => (
          <div
            key={tabPanelIds[index]}
            id={tabPanelIds[index]}
            role="tabpanel"
            aria-labelledby={`${tabPanelIds[index]}-tab`}
            className={index === tab ? 'start-screen__page' : 'start-screen__page start-screen__page--hidden'}
            inert={index !== tab}
          >
            {pagesBuilt && <PageErrorBoundary>{page}</PageErrorBoundary>}
          </div>
        ))}
      </div>
      <BottomNavBar entries={entries} selected={tab} onTap={select} />
    </div>
  );
}

// Ionic's nav starts over when its root changes identity: one function for the life of the app.
const startScreenRoot = () => <StartScreen />;

/** The application root: the app's texts and language rule, the start-up interstitial, the page stack. */
function MyApp() {
  return (
    <AppLocaleProvider>
      <MyAppFrame />
    </AppLocaleProvider>
  );
}

function MyAppFrame() {
  const platform = usePlatform();
  const [startupInterstitial] = useState(
    () =>
      new StartupInterstitial({
        ads: platform.ads,
        adUnitId: adUnits.startupInterstitial,
        releaseLaunchScreen: () => platform.launchScreen.release(),
      }),
  );
  useEffect(() => startupInterstitial.createInterstitialAd(), [startupInterstitial]);
  const fullScreenAd = useFullScreenAd(platform.testAdNetwork);
  const texts = useShellTexts();

  return (
    <>
      {/* The app underneath a full-screen ad takes no input until the ad is closed. */}
      <div className="app-shell" inert={fullScreenAd !== undefined}>
        <ion-app>
          <NavigatorHost
            root={startScreenRoot}
            backKeyBlocked={fullScreenAd !== undefined}
            around={AppPageOpeners}
          />
        </ion-app>
      </div>
      <FullScreenAdOverlay presentation={fullScreenAd} texts={{ close: texts.close }} />
    </>
  );
}

/**
 * The entry point. It checks the build settings, builds the platform, sets the process-wide flags, and only then schedules the
 * first build of the root; nothing here is awaited.
 */
function main(): void {
  // Ionic's configuration (the platform's look, which its elements read) first, then the elements
  // of the app's frame, before anything renders. A reader who asks for reduced motion gets no
  // animated transitions, drawers, overlays or tap ripples; the views follow a later change of the
  // wish where they can (the page stack, the dialogs, the scrolls, the drawer's own open and close).
  initialize({ animated: !prefersReducedMotion() });
  definePageElements();
  // A wrong build setting stops here, naming its variable; the launch guard then offers a reload.
  checkSettings();
  // The launch screen of index.html is on screen from the first paint, until the root releases it.
  const platform = createPlatform();
  void platform.ads.initialize();
  void platform.ads.updateRequestConfiguration({ testDeviceIds });
  setIsTablet(getDeviceType(platform.device.windowSize()));
  debugLog(`is Tablet = ${kIsTablet}`);
  setPlatformIsIOS(platform.device.isIOS());
  setInAppReview(platform.inAppReview);
  // The app is shown once the orientation request has completed, granted or refused, and the host's
  // runtime config has been read: the home grid's pictures come from the catalogue it names.
  void platform.orientation
    .lockPortrait()
    .catch(() => {})
    .then(applyRuntimeConfig)
    .then(() => {
      const root = createRoot(document.getElementById('root')!);
      startTransition(() =>
        root.render(
          <PlatformProvider platform={platform}>
            <FavListProvider>
              <MyApp />
            </FavListProvider>
          </PlatformProvider>,
        ),
      );
      // The service worker's first install downloads the whole app shell: it waits until the first
      // screen is complete, so that it takes no bandwidth from the home screen's pictures.
      afterFirstScreen(() => whenIdle(() => platform.offlineCache.register()));
      prewarmCatalogueWorker();
    });
  void getAppOpenCounter(platform.preferenceStore);
  void getAppOpenReviewCounter(platform.preferenceStore);
}

// The entry point runs in a task of its own once the modules have been evaluated: two shorter
// stretches of start-up work instead of one long one that input would wait for.
inNextTask(main);
