/*
 * Wraps Ionic's side menu, its toggle button and the ripple effect as React components, each with
 * its element's own define function. Only the menu passes events on to React; the other two are
 * given none.
 */
import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonMenuButton as MenuButtonElement,
  defineCustomElement as defineMenuButton,
} from '@ionic/core/components/ion-menu-button.js';
import {
  IonRippleEffect as RippleElement,
  defineCustomElement as defineRipple,
} from '@ionic/core/components/ion-ripple-effect.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Bound apart from the page frame: only screens with a drawer load the menu.

export const IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: MenuElement,
  react: React,
  events: { onIonWillOpen: 'ionWillOpen', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' } as {
    /**
     * Keys are the React props and values the element's DOM events: a handler given as
     * `onIonDidClose` runs on `ionDidClose`. A prop missing from the map is not bound this way.
     */
    onIonWillOpen: string;
    onIonDidOpen: string;
    onIonDidClose: string;
  },
  defineCustomElement: defineMenu,
});
export const IonMenuButton = createComponent({
  tagName: 'ion-menu-button',
  elementClass: MenuButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineMenuButton,
});
export const IonRippleEffect = createComponent({
  tagName: 'ion-ripple-effect',
  elementClass: RippleElement,
  react: React,
  events: {},
  defineCustomElement: defineRipple,
});
