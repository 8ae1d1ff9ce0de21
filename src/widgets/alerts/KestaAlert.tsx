/*
 * Turns positional arguments into option sets for the dialog core and passes them to
 * `showKestaDialog`, whose result goes back to the caller, or to `showKestaDialogAndForget`, which
 * gives nothing to wait for. No state is kept here; the dialog lives on the `context` it is opened
 * with. Parameters with a leading underscore are accepted but not read, so they hold the argument
 * order and have no effect on the dialog. `loader1` differs from the rest: it opens nothing and
 * returns an element for the caller to render.
 */
import type { ReactNode } from 'react';
import { safeDropRows } from '../../models/safedrop/safeDropRows';
import { locationSettings } from '../../platform/locationSettings';
import { KestaLoader } from '../KestaLoader';
import {
  LabelledRows,
  showKestaDialog,
  showKestaDialogAndForget,
  type Action,
  type Colour,
  type DialogButton,
  type DialogContext,
  type OwnDialog,
} from './kestaDialog';

/**
 * Passed on so that callers can type their arguments from here without importing the dialog core.
 */
export type { Colour, DialogContext };

/**
 * The text is fixed, which is why `_buttonText` has no effect in the dialogs built with this: a
 * caller that passes 'Okay' still gets 'Ok'.
 */
const ok = (onPress: Action): DialogButton => ({ text: 'Ok', onPress });
const textBody = (text: string) => <p className="kesta-alert-body">{text}</p>;

/**
 * The app's modal dialogs under their documented names, each one set of options of the dialog
 * core. Buttons run only the caller's function; the caller closes the dialog.
 */
export const KestaAlert = {
  // `label` falls back through `||`, so an empty title gives the dialog the name 'Error' and does
  // not leave it nameless. No `closeMark` is passed, so the close mark does not run
  // `callFunction`; it closes the dialog, and the returned promise then settles with undefined.
  error: (
    context: DialogContext,
    title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    options: { textCol?: Colour } = {},
  ) =>
    showKestaDialog(context, {
      name: 'KestaAlert.error',
      label: title || 'Error',
      look: 'grow',
      title,
      picture: 'error',
      colour: mainCol,
      textColour: options.textCol,
      buttons: [ok(callFunction)],
    }),

  // Built like `error`, with its own picture and fallback label. Without `textCol` the text colour
  // is left undefined and the dialog core picks it.
  info: (
    context: DialogContext,
    title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    options: { textCol?: Colour } = {},
  ) =>
    showKestaDialog(context, {
      name: 'KestaAlert.info',
      label: title || 'Information',
      look: 'grow',
      title,
      picture: 'info',
      colour: mainCol,
      textColour: options.textCol,
      buttons: [ok(callFunction)],
    }),

  // `showImage` is read here, unlike the `_showImage` of the dialogs below: false leaves `picture`
  // undefined, and the dialog then has no picture at all.
  successOne: (
    context: DialogContext,
    title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    showImage: boolean,
    options: { textCol?: Colour } = {},
  ) =>
    showKestaDialog(context, {
      name: 'KestaAlert.successOne',
      label: title || 'Message',
      look: 'grow',
      title,
      picture: showImage ? 'success' : undefined,
      colour: mainCol,
      textColour: options.textCol,
      buttons: [ok(callFunction)],
    }),

  // The buttons appear in argument order with the caller's own texts, so the order of the two
  // pairs decides which stands first. No picture is set, whatever `_showImage` says.
  successTwo: (
    context: DialogContext,
    title: string,
    mainCol: Colour,
    buttonText: string,
    callFunction: Action,
    buttonText2: string,
    callFunction2: Action,
    _showImage: boolean,
    options: { textCol?: Colour } = {},
  ) =>
    showKestaDialog(context, {
      name: 'KestaAlert.successTwo',
      label: title || 'Question',
      look: 'grow',
      title,
      colour: mainCol,
      textColour: options.textCol,
      buttons: [
        { text: buttonText, onPress: callFunction },
        { text: buttonText2, onPress: callFunction2 },
      ],
    }),

  // `callFunction` serves both "Ok" and the close mark, and neither closes the dialog by itself. A
  // function that does not close it leaves the employee with no way out through these two
  // controls.
  successDsy: (
    context: DialogContext,
    title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    _showImage: boolean,
    text1: string,
  ): void =>
    showKestaDialogAndForget(context, {
      name: 'KestaAlert.successDsy',
      label: title || 'Safe drop',
      look: 'top',
      title,
      body: textBody(text1),
      colour: mainCol,
      buttons: [ok(callFunction)],
      closeMark: callFunction,
    }),

  /** The saved-geocode summary; its title is fixed whatever the caller passes. */
  success: (
    context: DialogContext,
    _title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    _showImage: boolean,
    city: string,
    colony: string,
    landmark: string,
  ): void =>
    showKestaDialogAndForget(context, {
      name: 'KestaAlert.success',
      look: 'top',
      title: 'Geo-Code location saved!',
      body: (
        <LabelledRows
          small={false}
          rows={[
            ['City:', city],
            ['Colony:', colony],
            ['Landmark:', landmark],
          ]}
        />
      ),
      colour: mainCol,
      buttons: [ok(callFunction)],
      closeMark: callFunction,
    }),

  /** Always "Cancel" then "Accept", whatever texts the caller passes. */
  geoAppContent: (
    context: DialogContext,
    title: string,
    _buttonText: string,
    _buttonText2: string,
    mainCol: Colour,
    callFunction: Action,
    callFunction2: Action,
  ) =>
    showKestaDialog(context, {
      name: 'KestaAlert.geoAppContent',
      label: title || 'Question',
      look: 'grow',
      title,
      colour: mainCol,
      buttons: [
        { text: 'Cancel', onPress: callFunction },
        { text: 'Accept', onPress: callFunction2 },
      ],
    }),

  // `callFunction` runs from "Ok" and from the close mark alike, so it cannot tell by itself which
  // was used. The location settings belong to "Ok" alone; closing by the mark must not open them.
  enableGPS: (context: DialogContext, mainCol: Colour, callFunction: Action) =>
    showKestaDialog(context, {
      name: 'KestaAlert.enableGPS',
      look: 'bottom',
      title: 'Please Enable GPS Service',
      picture: 'error',
      colour: mainCol,
      buttons: [
        ok((own) => {
          // neither step is waited for
          void callFunction(own);
          // Comes second so that the caller's function has at least started, and has finished if
          // it is synchronous, before the settings open. A promise it returns may still be pending
          // at this point.
          void locationSettings.open();
        }),
      ],
      closeMark: callFunction,
    }),

  /**
   * The safe-drop confirmation. `_result` and `_colour` are not shown; `part1`…`part6` are the six
   * "label: value" texts of the safe-drop message; "Yes" waits for `callFunction(routeId, itself)`.
   */
  submitDSY: (
    context: DialogContext,
    callFunction: (routeId: string, dialog: OwnDialog) => unknown,
    _result: unknown,
    _colour: unknown,
    part1: string,
    part2: string,
    part3: string,
    part4: string,
    part5: string,
    part6: string,
    routeId: string,
  ) =>
    showKestaDialog(context, {
      name: 'KestaAlert.submitDSY',
      look: 'bottom',
      title: 'Please confirm your safe drop',
      body: <LabelledRows small rows={safeDropRows([part1, part2, part3, part4, part5, part6])} />,
      buttons: [
        { text: 'Yes', onPress: (own) => callFunction(routeId, own) },
        { text: 'Cancel', closes: true },
      ],
    }),

  /** The busy layer of the trip-cancellation screens. */
  loader1: (_context: DialogContext): ReactNode => (
    <div className="kesta-loader-layer">
      <KestaLoader radius={25} />
    </div>
  ),
};
