import { defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import { chevronUp } from 'ionicons/icons';
import type { CSSProperties, RefObject } from 'react';
import { useReducedMotion } from '../app/reader_settings';
import { DecorativeIcon } from '../graphics/decorative_icon';

/** What the scroll-to-top button moves: the page's scrolling content. */
export interface ScrollController {
  scrollToTop(durationMs?: number): Promise<void>;
}

const fabLabel = 'scroll to Top of the Screen';

/** Ionic animates this with a cubic ease-out; a reader who asks for reduced motion gets the jump. */
export function scrollToTopDuration(reducedMotion: boolean): number {
  return reducedMotion ? 0 : 300;
}

function ScrollTopFab({ controller }: { controller: RefObject<ScrollController | null> }) {
  // Its elements come one by one with the list pages that show it, not with the app.
  defineIonFab();
  defineIonFabButton();
  const reducedMotion = useReducedMotion();
  return (
    <ion-fab slot="fixed" vertical="bottom" horizontal="end">
      <ion-fab-button
        size="small"
        title={fabLabel}
        aria-label={fabLabel}
        style={
          {
            '--background': '#EF476F',
            '--background-activated': '#EF476F',
            '--color': '#ffffff',
          } as CSSProperties
        }
        onClick={() => {
          void controller.current?.scrollToTop(scrollToTopDuration(reducedMotion));
        }}
      >
        <DecorativeIcon icon={chevronUp} />
      </ion-fab-button>
    </ion-fab>
  );
}

/** The small scroll-to-top button of a list page; place it inside the page's `ion-content`. */
export function getFAB(controller: RefObject<ScrollController | null>) {
  return <ScrollTopFab controller={controller} />;
}
