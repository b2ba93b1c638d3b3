// The price-filter drawer's content: the sort button with the remembered order, the price range on
// a two-handle slider, the drawer's inline banner, and "Show", which hands the choice to the category
// screen. It is made each time the drawer opens, so every opening starts at 0 to 100 and loads a new
// banner, which goes when the drawer has closed.

import { defineCustomElement as defineIonRange } from '@ionic/core/components/ion-range.js';
import { useMemo, useRef, useState } from 'react';
import {
  keepHandlesApart,
  kSliderMax,
  kSliderMin,
  type PriceHandle,
  type PriceRange,
  setLowHighAndRadioValueDrawerResult,
} from '../utils/catalogue/price_filter';
import { kSelectedSortRadioItem, setSelectedSortRadioItem } from '../utils/constants';
import { type ListRadioValues, sortCodeOf, sortLabelKey } from '../utils/radio_list_sort';
import { AppLocaleLanguage, useAppLocale } from './app/app_locale';
import './filter_price_slider.css';
import { FilterDrawerBannerSlot } from './ads/inline_banners';
import { SortDialog } from './filter/radio_list_sort';

/** What "Show" hands over: [lower bound, upper bound, sort code], as the drawer result holds it. */
export type DrawerResult = readonly [lower: number, upper: number, sortCode: number];

export interface FilterPriceSliderProps {
  /**
   * Runs with the choice when "Show" is pressed; its result is not waited for. The drawer result
   * global mirrors the same numbers for whoever reads it later.
   */
  readonly onShow: (result: DrawerResult) => unknown;
}

const _getDoubleValueOfRadioItemSelected = sortCodeOf;
const _getLocalForDialogSelectedRadioItem = sortLabelKey;

/**
 * The handle whose knob is nearest to `x` on the screen: the one a finger pressed there takes. The
 * slider itself picks the knob nearest the finger only once it has moved, and with the knobs close
 * together that may be the other one.
 */
function handleNearest(range: HTMLElement, x: number, current: PriceRange): PriceHandle | undefined {
  let nearest: number | undefined;
  let distance = Number.POSITIVE_INFINITY;
  for (const knob of range.shadowRoot?.querySelectorAll('[role="slider"]') ?? []) {
    const box = knob.getBoundingClientRect();
    const from = Math.abs(box.left + box.width / 2 - x);
    if (from < distance) {
      distance = from;
      nearest = Number(knob.getAttribute('aria-valuenow'));
    }
  }
  if (nearest === current.lower) return 'lower';
  return nearest === current.upper ? 'upper' : undefined;
}

export function FilterPriceSlider({ onShow }: FilterPriceSliderProps) {
  // The slider comes one by one with the drawer, not with the app.
  defineIonRange();
  const locale = useAppLocale();
  const upper = (text: string) => text.toLocaleUpperCase(locale.locale);
  const [_lowerValue, setLowerValue] = useState(kSliderMin);
  const [_upperValue, setUpperValue] = useState(kSliderMax);
  const [_sortValue, setSortValue] = useState(() =>
    _getDoubleValueOfRadioItemSelected(kSelectedSortRadioItem),
  );
  const [sortOrder, setSortOrder] = useState(kSelectedSortRadioItem);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The range last shown; the slider's events may nest when a handle is held back.
  const shown = useRef<PriceRange>({ lower: kSliderMin, upper: kSliderMax });
  // The handle a finger took, from the press to the end of its move.
  const held = useRef<PriceHandle | undefined>(undefined);
  const rangeValue = useMemo(() => ({ lower: _lowerValue, upper: _upperValue }), [_lowerValue, _upperValue]);

  const onRangeInput = (event: CustomEvent<{ value: unknown }>) => {
    const value = event.detail.value;
    if (typeof value !== 'object' || value === null) return;
    const reported = value as PriceRange;
    const kept = keepHandlesApart(shown.current, reported, held.current);
    shown.current = kept;
    if (kept.lower !== reported.lower || kept.upper !== reported.upper) {
      // Put the held-back handle where it stopped, once the slider has finished this move: set
      // while it reports, the value would not move its knobs, and its next report would start from
      // where they were drawn.
      const range = event.target as HTMLIonRangeElement;
      queueMicrotask(() => {
        if (shown.current === kept) range.value = kept;
      });
    }
    setLowerValue(kept.lower);
    setUpperValue(kept.upper);
  };

  const onDialogClose = (result: ListRadioValues | undefined) => {
    setDialogOpen(false);
    // No choice keeps the order the drawer shows, which is the remembered one.
    const order = result ?? sortOrder;
    setSelectedSortRadioItem(order);
    setSortOrder(order);
    setSortValue(_getDoubleValueOfRadioItemSelected(order));
  };

  const show = () => {
    const choice: DrawerResult = [_lowerValue, _upperValue, _sortValue];
    setLowHighAndRadioValueDrawerResult(choice);
    void onShow(choice);
  };

  const priceLabel = AppLocaleLanguage.of(locale, 'sliderPrice');
  return (
    <ion-content className="filter-price-slider">
      <div className="filter-price-slider__column">
        <div className="filter-price-slider__top" />
        <h2 className="filter-price-slider__heading">{`${upper(AppLocaleLanguage.of(locale, 'sort'))} :`}</h2>
        <ion-button className="filter-price-slider__sort" onClick={() => setDialogOpen(true)}>
          {AppLocaleLanguage.of(locale, _getLocalForDialogSelectedRadioItem(sortOrder))}
        </ion-button>
        <div className="filter-price-slider__price">
          <span className="filter-price-slider__price-label">{`${upper(priceLabel)} : `}</span>
          <span className="filter-price-slider__range-text">
            {`$ ${Math.trunc(_lowerValue)}  -  $ ${Math.trunc(_upperValue)}`}
          </span>
        </div>
        <ion-range
          className="filter-price-slider__range"
          aria-label={priceLabel}
          dualKnobs={true}
          min={kSliderMin}
          max={kSliderMax}
          step={1}
          pin={false}
          value={rangeValue}
          onionInput={onRangeInput}
          onPointerDown={(event) => {
            held.current = handleNearest(event.currentTarget, event.clientX, shown.current);
          }}
          onKeyDownCapture={() => {
            held.current = undefined;
          }}
          onionKnobMoveEnd={() => {
            held.current = undefined;
          }}
        />
        <div className="filter-price-slider__flex" />
        <FilterDrawerBannerSlot />
        <div className="filter-price-slider__gap" />
        <ion-button className="filter-price-slider__show" expand="full" onClick={show}>
          {upper(AppLocaleLanguage.of(locale, 'sliderShowAllHits'))}
        </ion-button>
      </div>
      <SortDialog isOpen={dialogOpen} selectedItem={sortOrder} onClose={onDialogClose} />
    </ion-content>
  );
}
