import { alertCircle, heart, heartOutline } from 'ionicons/icons';
import { type CSSProperties, memo, useCallback, useMemo, useState } from 'react';
import type { Item } from '../model/item';
import { callShowInterstitialAd, type ShowInterstitialAd } from '../utils/ads/interstitial_call';
import { itemCardTextShare } from '../utils/catalogue/item_card_geometry';
import { showCustomFlushBar } from '../utils/flush_bar';
import { discountBadgeText, priceTexts } from '../utils/texts/item_tile_texts';
import { AppLocaleLanguage, useAppLocale } from './app/app_locale';
import { presentFlushBar, useFlushBarContext } from './notices/flush_bar_view';
import { useFavListModel, useIsItemInList } from './wishlist/fav_list_context';
import './item_tile.css';
import { Picture } from './graphics/picture';
import { usePageOpeners } from './page/page_openers';

/**
 * The style a grid of cards laid out for the text scale gives its element, so that each card's text
 * bands take their share of the taller cell; nothing at the default text size.
 */
export function itemCardBandStyle(textScale: number): CSSProperties | undefined {
  if (textScale === 1) return undefined;
  return { '--item-card-text-share': `${itemCardTextShare(textScale)}fr` } as CSSProperties;
}

export interface ItemTileProps {
  item: Item;
  /** True: a heart tap changes the wishlist silently; false: a flush bar confirms it. */
  hideFlushBar: boolean;
  showInterstitialAd?: ShowInterstitialAd;
  /** The card is on the first screen: its picture is fetched at once, first of all. */
  eagerImage?: boolean;
}

type ImageState = 'loading' | 'loaded' | 'failed';

interface IconShape {
  readonly d: string;
  /** Drawn as a line (the outline icons), not filled. */
  readonly stroked: boolean;
}

/** The shape of one of the bundled ionicons (an SVG data address holding one path). */
function iconShape(icon: string): IconShape {
  const path = /<path\b([^>]*)>/.exec(icon)?.[1] ?? '';
  return { d: /\bd='([^']*)'/.exec(path)?.[1] ?? '', stroked: path.includes('ionicon-fill-none') };
}

const heartShape = iconShape(heart);
const heartOutlineShape = iconShape(heartOutline);
const alertCircleShape = iconShape(alertCircle);

/**
 * An icon of the card, drawn inline in the current text colour. Every card on screen shows one and
 * a grid makes and recycles many cards, so the icon is plain SVG in the card's own tree, with no
 * element of its own to start up (as `ion-icon` does, with its shadow tree and its sanitising).
 */
function TileIcon({ shape, className }: { shape: IconShape; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {shape.stroked ? (
        <path
          d={shape.d}
          fill="none"
          stroke="currentColor"
          strokeWidth={32}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path d={shape.d} fill="currentColor" />
      )}
    </svg>
  );
}

/** The offer's main picture, cover-cropped; a spinner until it arrives, an error icon if it never does. */
const TileImage = memo(function TileImage({ url, eager }: { url: string | null; eager: boolean }) {
  const [state, setState] = useState<ImageState>(url ? 'loading' : 'failed');
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  return (
    <>
      {url && state !== 'failed' ? (
        <Picture
          src={url}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {state === 'loading' ? <span className="item-tile__spinner" aria-hidden="true" /> : null}
      {state === 'failed' ? <TileIcon className="item-tile__error" shape={alertCircleShape} /> : null}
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
      <TileIcon shape={listed ? heartShape : heartOutlineShape} />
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
