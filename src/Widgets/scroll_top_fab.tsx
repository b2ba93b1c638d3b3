import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { chevronUp } from 'ionicons/icons';
import type { RefObject } from 'react';

/** What the scroll-to-top button moves: the page's scrolling content. */
export interface ScrollController {
  scrollToTop(durationMs?: number): Promise<void>;
}

const fabLabel = 'scroll to Top of the Screen';

/** Ionic animates this with a cubic ease-out. */
const scrollDurationMs = 300;

function ScrollTopFab({ controller }: { controller: RefObject<ScrollController | null> }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        size="small"
        title={fabLabel}
        aria-label={fabLabel}
        style={{ '--background': '#EF476F', '--background-activated': '#EF476F', '--color': '#ffffff' }}
        onClick={() => {
          void controller.current?.scrollToTop(scrollDurationMs);
        }}
      >
        <IonIcon icon={chevronUp} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}

/** The small scroll-to-top button of a list page; place it inside the page's IonContent. */
export function getFAB(controller: RefObject<ScrollController | null>) {
  return <ScrollTopFab controller={controller} />;
}
