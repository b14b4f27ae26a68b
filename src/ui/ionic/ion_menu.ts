/*
 * Wraps the ion-menu custom element for React, with separate props for the start and the end of
 * opening and closing, each tied to its DOM event.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonMenu as Element, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import type { IonMenu as Typed } from '@ionic/react';

export const IonMenu: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-menu',
  elementClass: Element,
  react: React,
  events: { onIonWillOpen: 'ionWillOpen', onIonWillClose: 'ionWillClose', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' },
  defineCustomElement,
});
