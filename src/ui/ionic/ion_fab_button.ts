import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonFabButton as Element, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';

// Without Ionic React's router-link handling, which no screen uses.
export const IonFabButton: StencilReactComponent<HTMLIonFabButtonElement, {}, Components.IonFabButton> = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab-button',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
