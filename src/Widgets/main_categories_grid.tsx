import { alertCircleOutline } from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';
import { callShowInterstitialAd, type ShowInterstitialAd } from '../utils/ads/interstitial_call';
import { firstScreenShown } from '../utils/app/first_screen';
import { categoryImageUrl, categoryListUrl, kCategoryTable } from '../utils/catalogue/category_table';
import { kIsTablet } from '../utils/constants';
import { AppLocaleLanguage, useAppLocale } from './app/app_locale';
import { DecorativeIcon } from './graphics/decorative_icon';
import './main_categories_grid.css';
import { Picture } from './graphics/picture';
import { usePageOpeners } from './page/page_openers';

/** Band and frame border of every tile. */
const bandColor = '#073b4c';

type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * The circular progress indicator of a frame whose picture is loading, drawn as the toolkit's own
 * circular spinner is (same circle, stroke and turns), but as plain markup: nine spinner components
 * would cost the first screen's build more than the rest of a tile.
 */
function TileSpinner() {
  return (
    <svg className="category-tile__spinner" viewBox="24 24 48 48" aria-hidden="true">
      <circle cx="48" cy="48" r="20" />
    </svg>
  );
}

function CategoryImage({ src, onSettled }: { src: string; onSettled: () => void }) {
  const [state, setState] = useState<ImageState>('loading');
  return (
    <span className="category-tile__frame">
      <Picture
        // The picture is drawn over the spinner as soon as the browser has it, without waiting for
        // the page's script to see it load; a picture that failed is hidden behind the error icon.
        className={
          state === 'failed' ? 'category-tile__image category-tile__image--failed' : 'category-tile__image'
        }
        src={src}
        // The nine tiles fill the first screen on every portrait device, and one of them is its
        // largest paint: they load at once and before anything else.
        loading="eager"
        fetchPriority="high"
        decoding="async"
        onLoad={() => {
          setState('loaded');
          onSettled();
        }}
        onError={() => {
          setState('failed');
          onSettled();
        }}
      />
      {state === 'loading' && <TileSpinner />}
      {state === 'failed' && <DecorativeIcon icon={alertCircleOutline} className="category-tile__error" />}
    </span>
  );
}

export interface MainCategoriesGridProps {
  showInterstitialAd?: ShowInterstitialAd;
}

/** The nine category tiles of the home screen, three to a row; the grid grows with its rows. */
export function MainCategoriesGrid({ showInterstitialAd }: MainCategoriesGridProps) {
  const locale = useAppLocale();
  const pages = usePageOpeners();
  // The first screen is complete once every tile's picture has arrived or failed.
  const settled = useRef(new Set<number>());
  const pictureSettled = (index: number) => {
    settled.current.add(index);
    if (settled.current.size === kCategoryTable.length) firstScreenShown();
  };

  const _oneCategory = (index: number) => {
    const row = kCategoryTable[index];
    const label = AppLocaleLanguage.of(locale, row.titleKey) ?? '';
    const open = () => {
      // The interstitial, where one shows, covers the page that opens right after it.
      callShowInterstitialAd(showInterstitialAd);
      pages.openCategory({ listUrl: categoryListUrl(row), titleKey: row.titleKey, showInterstitialAd });
    };
    return (
      <button key={row.titleKey} type="button" className="category-tile" onClick={open}>
        <span className="category-tile__band">
          <span className="category-tile__label">{label}</span>
        </span>
        <CategoryImage src={categoryImageUrl(row)} onSettled={() => pictureSettled(index)} />
      </button>
    );
  };

  const style = {
    '--category-band-color': bandColor,
    '--categories-column-gap': kIsTablet ? '15px' : '8px',
    '--categories-row-gap': kIsTablet ? '15px' : '10px',
  } as CSSProperties;
  return (
    <div className="categories-grid" style={style}>
      {kCategoryTable.map((_, index) => _oneCategory(index))}
    </div>
  );
}
