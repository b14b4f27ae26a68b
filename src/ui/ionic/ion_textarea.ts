/*
 * Wraps the ion-textarea custom element for React, mapping the same four events as the ion-input
 * wrapper: input, change, blur and focus.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonTextarea as Element, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as Typed } from '@ionic/react';

export const IonTextarea: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
});
