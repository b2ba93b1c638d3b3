import 'swiper/css';
import 'swiper/css/pagination';
import { arrowBack, heart, heartOutline, shareSocial } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { A11y, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Item } from '../model/item';
import type { ShowInterstitialAd } from '../utils/ads/interstitial_call';
import { startReview } from '../utils/app/review_prompt';
import { kIsTablet, kPlatformIsIOS } from '../utils/constants';
import { openOfferAtMarketplace } from '../utils/links/shop_link';
import { SharedPref } from '../utils/shared_preferences';
import { detailsPriceTexts, shareItemMessage } from '../utils/texts/item_details_texts';
import { discountBadgeText } from '../utils/texts/item_tile_texts';
import { DetailsNativeAdSlot } from '../Widgets/ads/native_ad_slots';
import { AppLocaleLanguage, useAppLocale, useTextDirection, useToolkitText } from '../Widgets/app/app_locale';
import { usePlatform } from '../Widgets/app/platform_context';
import { DecorativeIcon } from '../Widgets/graphics/decorative_icon';
import { Picture } from '../Widgets/graphics/picture';
import { useNavigator } from '../Widgets/page/navigator';
import { usePageOpeners } from '../Widgets/page/page_openers';
import { useFavListModel, useIsItemInList } from '../Widgets/wishlist/fav_list_context';
import './item_details_screen.css';

export interface ItemDetailsScreenProps {
  item: Item;
  showInterstitialAd?: ShowInterstitialAd;
}

type PictureState = 'loading' | 'loaded' | 'failed';

/** One picture of the gallery: a spinner while it loads, nothing if it never does. */
function GalleryPicture({ url }: { url: string }) {
  const [state, setState] = useState<PictureState>('loading');
  return (
    <>
      {state !== 'failed' ? (
        <Picture
          src={url}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <span className="item-details__spinner" aria-hidden="true" /> : null}
    </>
  );
}

/**
 * The offer's pictures, one page each, swiped by hand. The position dots appear from two pictures
 * on; each dot is a button that shows its picture.
 */
const Gallery = memo(function Gallery({ pictures }: { pictures: readonly string[] }) {
  const direction = useTextDirection();
  const toolkit = useToolkitText();
  const dots = pictures.length >= 2;
  return (
    <Swiper
      // Swiper reads its direction once: a language change rebuilds it.
      key={direction}
      dir={direction}
      className="item-details__gallery"
      modules={[Pagination, A11y]}
      pagination={dots ? { clickable: true } : false}
      a11y={{ paginationBulletMessage: toolkit.goToPicture }}
    >
      {pictures.map((url, index) => (
        // Two pictures may share an address; the position tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while the page lives
        <SwiperSlide key={index} className="item-details__picture">
          <GalleryPicture url={url} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/** The heart of the page: the only part of it that observes the wishlist. */
const DetailsHeart = memo(function DetailsHeart({ item }: { item: Item }) {
  const listed = useIsItemInList(item);
  const model = useFavListModel();
  const locale = useAppLocale();
  const onTap = () => {
    if (model.isItemInList(item)) model.removeItemFromFavList(item);
    else model.addItemToFavList(item);
  };
  return (
    <button
      type="button"
      className={`item-details__round ${listed ? 'item-details__heart--listed' : ''}`}
      aria-label={AppLocaleLanguage.of(locale, listed ? 'removeFromFav' : 'addToFav')}
      aria-pressed={listed}
      onClick={onTap}
    >
      <DecorativeIcon icon={listed ? heart : heartOutline} />
    </button>
  );
});

/**
 * The page's native ad: an empty 375-high space until the ad has loaded (and for good if it does
 * not), then the ad, 370 high on a phone and 500 on a tablet.
 */
function NativeAdSlot() {
  return <DetailsNativeAdSlot className="item-details__native-ad" />;
}

/** One offer on a page of its own: gallery, share, discount and wishlist, prices, title, ad, shop. */
export function ItemDetailsScreen({ item }: ItemDetailsScreenProps) {
  const platform = usePlatform();
  const pages = usePageOpeners();
  const navigator = useNavigator();
  const locale = useAppLocale();
  const toolkit = useToolkitText();
  // The catalogue promises addresses; anything else in the list is not a picture.
  const pictures = useMemo(
    () =>
      (item.productSmallImageUrls ?? []).filter(
        (url): url is string => typeof url === 'string' && url !== '',
      ),
    [item],
  );
  const prices = useMemo(() => detailsPriceTexts(item.originalPrice, item.appSalePrice), [item]);
  const badge = discountBadgeText(item.discount);

  // Once per page: the store-review prompt, when it is due.
  useEffect(() => {
    void startReview({
      review: platform.inAppReview,
      newSharedPref: () => new SharedPref(platform.preferenceStore),
    });
  }, [platform]);

  const onShare = useCallback(() => {
    void platform.shareSheet.share({
      text: shareItemMessage(AppLocaleLanguage.of(locale, 'shareItemText') ?? '', item.productDetailUrl),
      subject: AppLocaleLanguage.of(locale, 'shareItemSubject') ?? '',
    });
  }, [platform, locale, item]);

  const onShop = useCallback(() => {
    void openOfferAtMarketplace(item, {
      isIOS: kPlatformIsIOS,
      openInAppBrowser: (url, title) => pages.openInAppBrowser({ url, title }),
      launcher: platform.urlLauncher,
    });
  }, [item, pages, platform]);

  const shopText = (AppLocaleLanguage.of(locale, 'shopNow') ?? '').toLocaleUpperCase(locale.locale);

  return (
    <div className={kIsTablet ? 'ion-page item-details item-details--tablet' : 'ion-page item-details'}>
      <ion-content>
        <div className="item-details__top">
          <Gallery pictures={pictures} />
          <button
            type="button"
            className="item-details__back"
            aria-label={toolkit.back}
            title={toolkit.back}
            onClick={() => navigator.pop()}
          >
            <DecorativeIcon icon={arrowBack} />
          </button>
        </div>
        <div className="item-details__actions">
          <button
            type="button"
            className="item-details__round"
            aria-label={AppLocaleLanguage.of(locale, 'shareItemLable')}
            onClick={onShare}
          >
            <DecorativeIcon icon={shareSocial} />
          </button>
          <span className="item-details__round item-details__badge">{badge ?? ''}</span>
          <DetailsHeart item={item} />
        </div>
        <div className="item-details__body">
          <p className="item-details__prices">
            <span className={prices.onSale ? 'item-details__price--struck' : 'item-details__price--alone'}>
              {prices.original}
            </span>
            <span className="item-details__price--sale">{prices.sale}</span>
          </p>
          <h1 className="item-details__title">{item.productTitle ?? ''}</h1>
          <NativeAdSlot />
          <button type="button" className="item-details__shop" onClick={onShop}>
            {shopText}
          </button>
        </div>
      </ion-content>
    </div>
  );
}
