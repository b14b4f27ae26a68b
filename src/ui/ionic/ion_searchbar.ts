/*
 * Wraps the ion-searchbar custom element for React, mapping its typing, change, cancel, clear and
 * focus events to props, since an event absent from the map gets no typed listener here.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSearchbar as Element, defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as Typed } from '@ionic/react';

export const IonSearchbar: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-searchbar',
  elementClass: Element,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonClear: 'ionClear', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
});
