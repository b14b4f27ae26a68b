/*
 * Wraps the ion-input custom element for React, where each key of the events map becomes a prop
 * that listens for the DOM event named beside it.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { IonInput as Typed } from '@ionic/react';

export const IonInput: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: Element,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
});
