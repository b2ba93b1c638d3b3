import { IonIcon } from '@ionic/react';
import { alertCircle, heart, heartOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo, useState } from 'react';
import type { Item } from '../model/item';
import { showCustomFlushBar } from '../utils/flush_bar';
import { callShowInterstitialAd, type ShowInterstitialAd } from '../utils/interstitial_call';
import { discountBadgeText, priceTexts } from '../utils/item_tile_texts';
import { AppLocaleLanguage, useAppLocale } from './app_locale';
import { useFavListModel, useIsItemInList } from './fav_list_context';
import { presentFlushBar, useFlushBarContext } from './flush_bar_view';
import './item_tile.css';
import { usePageOpeners } from './page_openers';

export interface ItemTileProps {
  item: Item;
  /** True: a heart tap changes the wishlist silently; false: a flush bar confirms it. */
  hideFlushBar: boolean;
  showInterstitialAd?: ShowInterstitialAd;
  /** The card is on the first screen: its picture is fetched at once, first of all. */
  eagerImage?: boolean;
}

type ImageState = 'loading' | 'loaded' | 'failed';

/** The offer's main picture, cover-cropped; a spinner until it arrives, an error icon if it never does. */
const TileImage = memo(function TileImage({ url, eager }: { url: string | null; eager: boolean }) {
  const [state, setState] = useState<ImageState>(url ? 'loading' : 'failed');
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  return (
    <>
      {url && state !== 'failed' ? (
        <img
          src={url}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {state === 'loading' ? <span className="item-tile__spinner" aria-hidden="true" /> : null}
      {state === 'failed' ? (
        <IonIcon className="item-tile__error" icon={alertCircle} aria-hidden="true" />
      ) : null}
    </>
  );
});

interface HeartButtonProps {
  item: Item;
  hideFlushBar: boolean;
  showInterstitialAd?: ShowInterstitialAd;
}

/**
 * The only part of a card that observes the wishlist: a change of the wishlist redraws the hearts
 * on screen, never the cards around them.
 */
const HeartButton = memo(function HeartButton({ item, hideFlushBar, showInterstitialAd }: HeartButtonProps) {
  const listed = useIsItemInList(item);
  const model = useFavListModel();
  const locale = useAppLocale();
  const flushBarContext = useFlushBarContext();

  const onTap = () => {
    // The tap decides from the model as it is now, not from the last drawn state.
    if (model.isItemInList(item)) {
      model.removeItemFromFavList(item);
      if (!hideFlushBar) {
        const message = AppLocaleLanguage.of(locale, 'flushbar_item_removed');
        void presentFlushBar(showCustomFlushBar(message, heartOutline, flushBarContext, showInterstitialAd));
      }
    } else {
      model.addItemToFavList(item);
      if (!hideFlushBar) {
        const message = AppLocaleLanguage.of(locale, 'flushbar_item_added');
        void presentFlushBar(showCustomFlushBar(message, heart, flushBarContext, showInterstitialAd));
      }
    }
  };

  return (
    <button
      type="button"
      className={`item-tile__heart ${listed ? 'item-tile__heart--listed' : 'item-tile__heart--unlisted'}`}
      aria-label={AppLocaleLanguage.of(locale, listed ? 'removeFromFav' : 'addToFav')}
      onClick={onTap}
    >
      <IonIcon icon={listed ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
});

/**
 * The card of one offer in every grid. It keeps no state and does not observe the wishlist, so a
 * grid of thousands of offers re-renders only the cards whose offer changed.
 */
export const ItemTile = memo(function ItemTile({
  item,
  hideFlushBar,
  showInterstitialAd,
  eagerImage = false,
}: ItemTileProps) {
  const pages = usePageOpeners();
  const badge = discountBadgeText(item.discount);
  const prices = useMemo(() => priceTexts(item.originalPrice, item.appSalePrice), [item]);
  const title = item.productTitle ?? '';
  // Without a title the card is named by what it shows; with nothing to show, by the offer's address.
  const shows = badge !== null || prices.original !== '' || prices.sale !== '';
  const name = title !== '' ? title : shows ? undefined : (item.productDetailUrl ?? undefined);

  const onOpen = () => {
    callShowInterstitialAd(showInterstitialAd);
    pages.openItemDetails({ item, showInterstitialAd });
  };

  return (
    <article className="item-tile" aria-label={name}>
      <button type="button" className="item-tile__open" aria-label={name} onClick={onOpen}>
        <span className={'item-tile__image'}>
          <TileImage
            key={item.productMainImageUrl ?? ''}
            url={item.productMainImageUrl || null}
            eager={eagerImage}
          />
          {badge !== null ? <span className="item-tile__badge">{badge}</span> : null}
        </span>
        <span className="item-tile__title">
          <span className="item-tile__title-text">{title}</span>
        </span>
        <span className="item-tile__prices">
          <span className={prices.onSale ? 'item-tile__price--struck' : 'item-tile__price--alone'}>
            {prices.original}
          </span>
          <span className="item-tile__price--sale">{prices.sale}</span>
        </span>
      </button>
      <div className="item-tile__overlay">
        <HeartButton item={item} hideFlushBar={hideFlushBar} showInterstitialAd={showInterstitialAd} />
      </div>
    </article>
  );
});
