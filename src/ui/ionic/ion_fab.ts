/*
 * Turns the ion-fab custom element into a React component that maps no events, borrowing only the
 * type from Ionic React.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Typed } from '@ionic/react';

export const IonFab: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
