/*
 * Wraps the ion-segment custom element for React, with its ionChange event as the one event mapped
 * to a prop, onIonChange.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegment as Element, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import type { IonSegment as Typed } from '@ionic/react';

export const IonSegment: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
});
