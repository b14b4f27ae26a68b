/*
 * Wraps the ion-segment-button custom element for React with an empty events map, so selection
 * changes are heard on the IonSegment wrapper instead.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegmentButton as Element, defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import type { IonSegmentButton as Typed } from '@ionic/react';

export const IonSegmentButton: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
