/*
 * Wraps the ion-segment-view custom element for React and maps its scroll event,
 * ionSegmentViewScroll, to the prop onIonSegmentViewScroll, the single entry of its events map.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegmentView as Element, defineCustomElement } from '@ionic/core/components/ion-segment-view.js';
import type { IonSegmentView as Typed } from '@ionic/react';

export const IonSegmentView: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-view',
  elementClass: Element,
  react: React,
  events: { onIonSegmentViewScroll: 'ionSegmentViewScroll' },
  defineCustomElement,
});
