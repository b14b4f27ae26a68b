/*
 * Wraps the ion-segment-content custom element for React with no mapped events, keeping Ionic
 * React's typing without importing its code at runtime.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegmentContent as Element, defineCustomElement } from '@ionic/core/components/ion-segment-content.js';
import type { IonSegmentContent as Typed } from '@ionic/react';

export const IonSegmentContent: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-content',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
