import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineIonRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

// The Ionic elements of the app's frame and of every page's frame (the app, the page stack, a page's
// bar, title, buttons, icons and content, the spinner). The home screen shows them all, so they are in
// the first download whatever defines them; the app defines them once at start-up, before its first
// render, and the pages loaded later use them as they are. Each comes one by one from its own module:
// `@ionic/react` is a single module whose wrappers for components the app never renders (tabs, router
// outlet, back button) its own top-level code keeps, so one import of it brings them all.

let defined = false;

/** Defines the frame's elements; a second call does nothing. */
export function definePageElements(): void {
  if (defined) return;
  defined = true;
  defineIonApp();
  defineIonNav();
  defineIonHeader();
  defineIonToolbar();
  defineIonTitle();
  defineIonButtons();
  defineIonButton();
  defineIonIcon();
  defineIonContent();
  defineIonSpinner();
  defineIonRippleEffect();
}
