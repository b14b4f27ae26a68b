/*
 * Wraps the ion-chip custom element for React without event props, typed as Ionic React's own
 * IonChip through a type-only import.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonChip as Element, defineCustomElement } from '@ionic/core/components/ion-chip.js';
import type { IonChip as Typed } from '@ionic/react';

export const IonChip: typeof Typed = /*@__PURE__*/ createComponent({
  tagName: 'ion-chip',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
