// The Ionic elements the app renders directly, each defined with the element's own
// `defineCustomElement` from `@ionic/core/components/ion-*.js` (the icon from `ionicons`): the frame's
// elements by `definePageElements()` at start-up, a later page's own elements by that page. An
// element imported one by one travels with the part of the app that imports it.

import type { AnimationBuilder, FrameworkDelegate } from '@ionic/core/components';
import type { HTMLAttributes, Key, ReactElement, Ref } from 'react';

/** What React passes to one of these elements: its attributes, its properties and its events. */
type ElementProps<E extends HTMLElement, P> = P &
  Omit<HTMLAttributes<E>, keyof P> & {
    key?: Key;
    ref?: Ref<E>;
    slot?: string;
  };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps<HTMLIonAppElement, object>;
      'ion-nav': ElementProps<
        HTMLIonNavElement,
        {
          /** The first page: a function the nav hands to `delegate` to make the page's element. */
          root?: () => ReactElement;
          /** Makes and removes each page's element (the app's pages are React trees). */
          delegate?: FrameworkDelegate;
          /** A page was pushed or popped, by the app or by the nav itself (a swipe back). */
          onionNavDidChange?: () => void;
          /** False: pages are pushed and popped without a transition. */
          animated?: boolean;
          /** The transition of every push and pop, in place of the one Ionic downloads on first use. */
          animation?: AnimationBuilder;
        }
      >;
      'ion-header': ElementProps<HTMLIonHeaderElement, object>;
      'ion-toolbar': ElementProps<HTMLIonToolbarElement, { color?: string }>;
      'ion-title': ElementProps<HTMLIonTitleElement, object>;
      'ion-buttons': ElementProps<HTMLIonButtonsElement, object>;
      'ion-button': ElementProps<
        HTMLIonButtonElement,
        {
          fill?: 'clear' | 'outline' | 'solid' | 'default';
          expand?: 'full' | 'block';
          color?: string;
          disabled?: boolean;
        }
      >;
      'ion-icon': ElementProps<HTMLIonIconElement, { icon?: string }>;
      'ion-content': ElementProps<HTMLIonContentElement, { scrollY?: boolean }>;
      'ion-spinner': ElementProps<
        HTMLIonSpinnerElement,
        {
          name?: 'circular' | 'crescent' | 'dots' | 'lines';
          /** True: the spinner stands still (the reader asked for reduced motion). */
          paused?: boolean;
        }
      >;
      'ion-ripple-effect': ElementProps<HTMLIonRippleEffectElement, object>;
      'ion-popover': ElementProps<
        HTMLIonPopoverElement,
        {
          isOpen?: boolean;
          event?: Event;
          /** `didDismiss`: the popover has closed (a choice, a tap outside, the back key). */
          ondidDismiss?: () => void;
        }
      >;
      'ion-list': ElementProps<HTMLIonListElement, { lines?: 'full' | 'inset' | 'none' }>;
      'ion-item': ElementProps<
        HTMLIonItemElement,
        {
          button?: boolean;
          detail?: boolean;
          /**
           * A click listener on the element itself. Inside a popover, a click does not reach the
           * listener React keeps at the root, so `onClick` would never run there.
           */
          onclick?: (event: globalThis.MouseEvent) => void;
        }
      >;
      'ion-fab': ElementProps<
        HTMLIonFabElement,
        { vertical?: 'top' | 'bottom' | 'center'; horizontal?: 'start' | 'end' | 'center' }
      >;
      'ion-fab-button': ElementProps<HTMLIonFabButtonElement, { size?: 'small' }>;
      'ion-menu': ElementProps<
        HTMLIonMenuElement,
        {
          side?: 'start' | 'end';
          menuId?: string;
          contentId?: string;
          disabled?: boolean;
          onionWillOpen?: () => void;
          onionDidClose?: () => void;
        }
      >;
      'ion-modal': ElementProps<
        HTMLIonModalElement,
        {
          isOpen?: boolean;
          /** False: the dialog opens and closes without animating. */
          animated?: boolean;
          onwillPresent?: () => void;
          onwillDismiss?: () => void;
        }
      >;
      'ion-radio-group': ElementProps<
        HTMLIonRadioGroupElement,
        { value?: unknown; onionChange?: (event: CustomEvent<{ value: unknown }>) => void }
      >;
      'ion-radio': ElementProps<
        HTMLIonRadioElement,
        {
          value?: unknown;
          labelPlacement?: 'start' | 'end' | 'fixed' | 'stacked';
          justify?: 'start' | 'end' | 'space-between';
        }
      >;
      'ion-searchbar': ElementProps<
        HTMLIonSearchbarElement,
        {
          value?: string;
          placeholder?: string;
          cancelButtonText?: string;
          enterkeyhint?: 'search' | 'enter' | 'done' | 'go' | 'next' | 'previous' | 'send';
          showCancelButton?: 'always' | 'focus' | 'never';
          showClearButton?: 'always' | 'focus' | 'never';
          onionInput?: (event: CustomEvent<{ value?: string | null }>) => void;
          onionFocus?: () => void;
        }
      >;
      'ion-range': ElementProps<
        HTMLIonRangeElement,
        {
          dualKnobs?: boolean;
          min?: number;
          max?: number;
          step?: number;
          pin?: boolean;
          value?: number | { lower: number; upper: number };
          onionInput?: (event: CustomEvent<{ value: unknown }>) => void;
          /** A knob's move has ended (a drag released, a key pressed, a tap on the track). */
          onionKnobMoveEnd?: () => void;
        }
      >;
    }
  }
}
