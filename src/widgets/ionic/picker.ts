/*
 * Wraps Ionic's picker, its columns and their options as React components, to be nested in that
 * order. A choice comes back through the column, the one element here with an event bound to a
 * prop.
 */
import {
  IonPicker as PickerElement,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import {
  IonPickerColumn as ColumnElement,
  defineCustomElement as defineColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as OptionElement,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The date wheels' elements, loaded with the screens that pick a date.

export const IonPicker = createComponent({
  tagName: 'ion-picker',
  elementClass: PickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
});
/**
 * `onIonChange` listens to the column's `ionChange`, so each wheel reports for itself and a date
 * made of several wheels has to be put together by their owner.
 */
export const IonPickerColumn = createComponent({
  tagName: 'ion-picker-column',
  elementClass: ColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' } as { onIonChange: string },
  defineCustomElement: defineColumn,
});
export const IonPickerColumnOption = createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: OptionElement,
  react: React,
  events: {},
  defineCustomElement: defineOption,
});
