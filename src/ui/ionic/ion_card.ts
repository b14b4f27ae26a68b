import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonCard as Element, defineCustomElement } from '@ionic/core/components/ion-card.js';

// Without Ionic React's router-link handling, which no screen uses.
export const IonCard: StencilReactComponent<HTMLIonCardElement, {}, Components.IonCard> = /*@__PURE__*/ createComponent({
  tagName: 'ion-card',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
