// The search of one category: a full-screen page over the category screen with the query field in
// its app bar. While the query is edited the body is blank; once it is submitted (Enter) the body
// shows the offers of the category's whole loaded list whose title contains the query.

import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Item } from '../model/item';
import { beforeNextFrame } from '../platform/timing/page';
import type { ShowInterstitialAd } from '../utils/ads/interstitial_call';
import { debugLog } from '../utils/app/debug_log';
import { itemsMatching } from '../utils/catalogue/search_items';
import { AppLocaleLanguage, useAppLocale, useToolkitText } from '../Widgets/app/app_locale';
import { useReducedMotion } from '../Widgets/app/reader_settings';
import { DecorativeIcon } from '../Widgets/graphics/decorative_icon';
import { GridViewItems } from '../Widgets/grid_view_items';
import { PageBackButton } from '../Widgets/page/navigator';
import './search.css';

export interface CustomSearchProps {
  /** The category's load: the pending or finished list the search waits for. */
  readonly itemsFuture: Promise<readonly Item[]>;
  readonly showInterstitialAd?: ShowInterstitialAd;
  /** A query submitted as the page opens (its address named one); none: the page opens for typing. */
  readonly query?: string;
  /** Told of every query submitted (the page's address keeps the last one). */
  readonly onQuery?: (query: string) => void;
}

/** The offers of the whole list whose title contains `query`, once the list has arrived. */
async function _getItemsFound(itemsFuture: Promise<readonly Item[]>, query: string): Promise<Item[]> {
  const found = itemsMatching(await itemsFuture, query);
  debugLog(`_getItemsFound : ${found.length}`);
  return found;
}

type SearchResult =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'found'; readonly items: readonly Item[] };

/** One build of the results body: the query it searches for. */
interface ResultsBuild {
  readonly query: string;
  readonly serial: number;
}

export function CustomSearch({ itemsFuture, showInterstitialAd, query: opened, onQuery }: CustomSearchProps) {
  // The field comes one by one with this page, not with the app.
  defineIonSearchbar();
  const locale = useAppLocale();
  const reducedMotion = useReducedMotion();
  const toolkit = useToolkitText();
  const field = useRef<HTMLIonSearchbarElement>(null);
  const [query, setQuery] = useState(opened ?? '');
  // None while the query is being edited (the blank body).
  const [results, setResults] = useState<ResultsBuild | undefined>(
    opened === undefined ? undefined : { query: opened, serial: 0 },
  );
  const [result, setResult] = useState<SearchResult>({ kind: 'waiting' });
  const serials = useRef(0);

  const buildResults = (text: string) => {
    setResults({ query: text, serial: ++serials.current });
    onQuery?.(text);
  };

  // The page opens with the field focused, as it comes in, so the query can be typed at once. The
  // field draws its input a frame or so after it is made; until then there is nothing to focus.
  // Opened with its results, it leaves the focus where the page puts it (focusing the field would
  // go back to editing).
  const openedWithResults = useRef(opened !== undefined);
  useEffect(() => {
    if (openedWithResults.current) return;
    let cancel = () => {};
    let tries = 0;
    const focusField = () => {
      const element = field.current;
      if (element === null) return;
      if (element.querySelector('input') !== null) void element.setFocus();
      else if (++tries < 30) cancel = beforeNextFrame(focusField);
    };
    cancel = beforeNextFrame(focusField);
    return () => cancel();
  }, []);

  // Ionic's search field names its input "search text" in every language and takes no name from
  // outside: the input is given the field's localised name once the field is ready.
  const fieldName = toolkit.searchbarProps['aria-label'];
  useEffect(() => {
    let live = true;
    void field.current?.getInputElement().then((input) => {
      if (live) input.setAttribute('aria-label', fieldName);
    });
    return () => {
      live = false;
    };
  }, [fieldName]);

  // Every build of the results body starts a new search; a search overtaken by a newer one is dropped.
  useEffect(() => {
    if (results === undefined) return;
    let live = true;
    debugLog(results.query);
    setResult({ kind: 'waiting' });
    _getItemsFound(itemsFuture, results.query).then(
      (items) => {
        if (live) setResult({ kind: 'found', items });
      },
      () => {
        if (live) setResult({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [results, itemsFuture]);

  // The field's own value: a key typed just before Enter may not have reached `query` yet.
  const submit = () => {
    const text = field.current?.value ?? query;
    setQuery(text);
    buildResults(text);
    void field.current?.getInputElement().then((input) => input.blur());
  };

  const clear = () => {
    setQuery('');
    if (results !== undefined) buildResults('');
  };

  let body = null;
  if (results !== undefined) {
    if (result.kind === 'waiting') {
      body = (
        <div className="search-page__middle">
          <ion-spinner
            name="circular"
            paused={reducedMotion}
            role="progressbar"
            aria-label={AppLocaleLanguage.of(locale, 'loading')}
          />
        </div>
      );
    } else if (result.kind === 'failed') {
      body = (
        <div className="search-page__middle">
          <p className="search-page__message search-page__message--failed">
            {AppLocaleLanguage.of(locale, 'search_went_wrong')}
          </p>
        </div>
      );
    } else if (result.items.length === 0) {
      body = (
        <div className="search-page__middle">
          <p className="search-page__message search-page__message--none">
            {AppLocaleLanguage.of(locale, 'search_not_found')}
          </p>
        </div>
      );
    } else {
      body = (
        <div className="search-page__results">
          <GridViewItems
            itemList={result.items}
            shrinkWrap={true}
            hideFlushBar={false}
            showInterstitialAd={showInterstitialAd}
          />
        </div>
      );
    }
  }

  return (
    <div className="ion-page">
      <ion-header>
        <ion-toolbar color="primary">
          <PageBackButton label={toolkit.back} />
          <ion-searchbar
            ref={field}
            className="search-page__field"
            value={query}
            {...toolkit.searchbarProps}
            enterkeyhint="search"
            showCancelButton="never"
            showClearButton="never"
            onionInput={(event) => setQuery(event.detail.value ?? '')}
            onionFocus={() => setResults(undefined)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') submit();
            }}
          />
          <ion-buttons slot="end">
            <ion-button aria-label={toolkit.searchClear} title={toolkit.searchClear} onClick={clear}>
              <DecorativeIcon slot="icon-only" icon={close} />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content className="search-page__content">{body}</ion-content>
    </div>
  );
}
