/*
 * Draws the settings tab and ties its four buttons to three handlers. The handlers go out through
 * the launcher and review services taken from the platform context, while the addresses and ids
 * come from the build settings and the constants. The two rating buttons split the reader: thumbs
 * down starts a mail, just like the contact button, and thumbs up opens the store listing. The
 * screen keeps no state of its own; the text language and the banner's state reach it through
 * hooks.
 */
import { clipboard, mail } from 'ionicons/icons';
import { adUnits, appStoreId, privacyPolicyUrl } from '../settings';
import { kEmailLaunchUri, kGoogleFontAppTitles, kPlatformIsIOS } from '../utils/constants';
import { useAnchoredBannerSlot } from '../Widgets/ads/ad_slots';
import { AppLocaleLanguage, useAppLocale } from '../Widgets/app/app_locale';
import { usePlatform } from '../Widgets/app/platform_context';
import { BannerAdContainer } from '../Widgets/bannerAdsContainer';
import { DecorativeIcon } from '../Widgets/graphics/decorative_icon';
import { type RatingEmoji, RatingGlyph } from '../Widgets/graphics/rating_glyph';
import { useTestPageFault } from '../Widgets/page/page_error_boundary';
import './settings_screen.css';

/** One large square button: an icon over its label. */
function _getSettingsRow(label: string, icon: string, onTap: () => void) {
  // Called as a plain function, not rendered as a component, so a hook added here would count
  // among the hooks of `SettingsScreen`.
  return (
    <button type="button" className="settings-screen__large-button" onClick={onTap}>
      <DecorativeIcon icon={icon} className="settings-screen__large-icon" />
      <span className="settings-screen__large-gap" />
      <span>{label}</span>
    </button>
  );
}

/** One round emoji button. */
function _ratingIconWidget(colour: string, emoji: RatingEmoji, onTap: () => void) {
  // The colour is set inline because it differs per button: translucent black behind 👎, white
  // behind 👍.
  return (
    <button
      type="button"
      className="settings-screen__emoji-button"
      style={{ background: colour }}
      onClick={onTap}
    >
      <RatingGlyph emoji={emoji} />
    </button>
  );
}

/**
 * The settings tab: write to the makers, read the privacy policy, rate the app, and the anchored
 * banner at the bottom. Every action leaves the app; none waits for, or looks at, its outcome.
 */
export function SettingsScreen() {
  useTestPageFault('settings');
  const locale = useAppLocale();
  const { urlLauncher, inAppReview } = usePlatform();
  // The wishlist shares this unit, so a new value for its build variable changes the banner in
  // both places.
  const { banner, loaded } = useAnchoredBannerSlot({ adUnitId: adUnits.wishlistAndSettingsBanner });

  const writeMail = () => void urlLauncher.launchUrl(kEmailLaunchUri);
  // `settingsProblems` accepts only an absolute http(s) address for this setting, so no base is
  // added here.
  const openPrivacyPolicy = () => void urlLauncher.launchUrl(privacyPolicyUrl, 'platformDefault');
  // Only the iOS call passes the App Store id; it stays a string, which `settingsProblems` limits
  // to digits.
  const openStoreListing = () =>
    void (kPlatformIsIOS ? inAppReview.openStoreListing(appStoreId) : inAppReview.openStoreListing());

  // The two button labels fall back to an empty string because a lookup may give nothing and the
  // row builder requires text. The banner stands outside `ion-content`, so it does not scroll with
  // the buttons.
  return (
    <div className="ion-page">
      <ion-header>
        <ion-toolbar className="settings-screen__toolbar">
          <ion-title className="settings-screen__title" style={kGoogleFontAppTitles}>
            {AppLocaleLanguage.of(locale, 'settingsScreenTitle')}
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div className="settings-screen__area">
          <div className="settings-screen__large-row">
            {_getSettingsRow(AppLocaleLanguage.of(locale, 'contactUs') ?? '', mail, writeMail)}
            {_getSettingsRow(
              AppLocaleLanguage.of(locale, 'privacyPolicy') ?? '',
              clipboard,
              openPrivacyPolicy,
            )}
          </div>
          <div className="settings-screen__gap" />
          <section className="settings-screen__rating" aria-label="Do you like the App?">
            {/* The same English text in every language: drawn left to right in a right-to-left page too. */}
            <p className="settings-screen__question" dir="ltr" lang="en">
              Do you like the App?
            </p>
            <div className="settings-screen__emoji-row">
              {_ratingIconWidget('rgba(0, 0, 0, 0.12)', '👎', writeMail)}
              {_ratingIconWidget('#ffffff', '👍', openStoreListing)}
            </div>
          </section>
        </div>
      </ion-content>
      <BannerAdContainer banner={banner} loaded={loaded} />
    </div>
  );
}
