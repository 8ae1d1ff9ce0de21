import { useId, useState, type ReactNode } from 'react';
import { ErrorKeys, type NavigatorApi } from '../../globals/navigatorKey';
import { useNavigator, useRoute } from '../../navigation/context';
import { locationSettings } from '../../platform/locationSettings';
import { toCss, type Colour } from '../colour';
import { KestaLoader } from '../KestaLoader';
import { ErrorIcon, InfoIcon, SuccessIcon } from './pictures';
import './alerts.css';

/** The navigator the dialog is shown on; null falls back to the app's one navigator. */
export type DialogContext = NavigatorApi | null;
export type { Colour };
type Action = () => unknown;

const ALERT_BARRIER = 'rgba(0, 0, 0, 0.87)';

interface ButtonSpec {
  text: string;
  onPress: () => unknown;
  /** background; plain buttons take the theme's look */
  colour?: Colour;
  textColour?: Colour;
  plain?: boolean;
}

interface AlertBoxProps {
  entry: 'grow' | 'top' | 'bottom';
  title?: string;
  picture?: ReactNode;
  body?: ReactNode;
  buttons: ButtonSpec[];
  /** the close mark runs this instead of closing the dialog */
  onCloseMark?: Action;
}

/** The look every KestaAlert dialog shares. */
function AlertBox({ entry, title, picture, body, buttons, onCloseMark }: AlertBoxProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const press = async (action: () => unknown) => {
    const pending = action();
    if (pending instanceof Promise) {
      setBusy(true);
      try {
        await pending;
      } finally {
        setBusy(false);
      }
    }
  };
  return (
    <div className={`kesta-alert kesta-enter-${entry}`}>
      <button
        type="button"
        className="kesta-alert-close"
        aria-label="Close"
        onClick={() => (onCloseMark ? void onCloseMark() : navigator.removeRoute(route.id))}
      >
        ✕
      </button>
      {picture && <div className="kesta-alert-picture">{picture}</div>}
      {title !== undefined && (
        <h2 id={titleId} className="kesta-alert-title">
          {title}
        </h2>
      )}
      {body}
      <div className={`kesta-alert-buttons${buttons.length > 1 ? ' two' : ''}`}>
        {buttons.map((b, i) => (
          <button
            key={i}
            type="button"
            className={`kesta-alert-button${b.plain ? ' plain' : ''}`}
            style={
              b.plain
                ? undefined
                : {
                    background: b.colour === undefined ? undefined : toCss(b.colour),
                    color: toCss(b.textColour ?? '#000'),
                  }
            }
            disabled={busy}
            onClick={() => void press(b.onPress)}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

function show(context: DialogContext, name: string, label: string, element: ReactNode): Promise<unknown> {
  const navigator = context ?? ErrorKeys.navKey.currentState;
  if (!navigator) return Promise.reject(new Error(`${name}: no screen to show the dialog on`));
  return navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name,
    label,
    barrier: ALERT_BARRIER,
    build: () => element,
  });
}

/** Shown and forgotten: these dialogs give the caller nothing to wait for. */
function showAndForget(context: DialogContext, name: string, label: string, element: ReactNode): void {
  show(context, name, label, element).catch((error: unknown) =>
    console.log(`${name} not shown:`, error instanceof Error ? error.message : error),
  );
}

function LabelledRows({ rows, small }: { rows: [string, string][]; small: boolean }) {
  return (
    <div className={`kesta-rows${small ? '' : ' normal'}`}>
      {rows.map(([label, value], i) => (
        <div className="kesta-row" key={i}>
          <span>{label}</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The six label/value rows of the safe-drop confirmation, each cut at ":". The sixth keeps a second
 * colon in its value, so a clock time shows whole.
 */
export function safeDropRows(parts: readonly string[]): [string, string][] {
  return parts.slice(0, 6).map((text, i) => {
    const pieces = text.split(':');
    if (i < 5) return [pieces[0], pieces[1] ?? ''];
    return [pieces[0].trim(), pieces.length > 2 ? `${pieces[1]}:${pieces[2]}` : (pieces[1] ?? '')];
  });
}

/** The app's modal dialogs. Buttons run only the caller's function; the caller closes the dialog. */
export const KestaAlert = {
  error(context: DialogContext, title: string, mainCol: Colour, _buttonText: string, callFunction: Action) {
    return show(
      context,
      'KestaAlert.error',
      title || 'Error',
      <AlertBox
        entry="grow"
        title={title}
        picture={<ErrorIcon />}
        buttons={[{ text: 'Ok', onPress: callFunction, colour: mainCol }]}
      />,
    );
  },

  info(
    context: DialogContext,
    title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    options: { textCol?: Colour } = {},
  ) {
    return show(
      context,
      'KestaAlert.info',
      title || 'Information',
      <AlertBox
        entry="grow"
        title={title}
        picture={<InfoIcon />}
        buttons={[
          { text: 'Ok', onPress: callFunction, colour: mainCol, textColour: options.textCol ?? '#000' },
        ]}
      />,
    );
  },

  successOne(
    context: DialogContext,
    title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    showImage: boolean,
  ) {
    return show(
      context,
      'KestaAlert.successOne',
      title || 'Message',
      <AlertBox
        entry="grow"
        title={title}
        picture={showImage ? <SuccessIcon /> : undefined}
        buttons={[{ text: 'Ok', onPress: callFunction, colour: mainCol }]}
      />,
    );
  },

  successTwo(
    context: DialogContext,
    title: string,
    mainCol: Colour,
    buttonText: string,
    callFunction: Action,
    buttonText2: string,
    callFunction2: Action,
    _showImage: boolean,
  ) {
    return show(
      context,
      'KestaAlert.successTwo',
      title || 'Question',
      <AlertBox
        entry="grow"
        title={title}
        buttons={[
          { text: buttonText, onPress: callFunction, colour: mainCol },
          { text: buttonText2, onPress: callFunction2, colour: mainCol },
        ]}
      />,
    );
  },

  successDsy(
    context: DialogContext,
    title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    _showImage: boolean,
    text1: string,
  ): void {
    showAndForget(
      context,
      'KestaAlert.successDsy',
      title || 'Safe drop',
      <AlertBox
        entry="top"
        title={title}
        body={<p className="kesta-alert-body">{text1}</p>}
        buttons={[{ text: 'Ok', onPress: callFunction, colour: mainCol }]}
        onCloseMark={callFunction}
      />,
    );
  },

  success(
    context: DialogContext,
    _title: string,
    mainCol: Colour,
    _buttonText: string,
    callFunction: Action,
    _showImage: boolean,
    city: string,
    colony: string,
    landmark: string,
  ): void {
    const title = 'Geo-Code location saved!';
    showAndForget(
      context,
      'KestaAlert.success',
      title,
      <AlertBox
        entry="top"
        title={title}
        body={
          <LabelledRows
            small={false}
            rows={[
              ['City:', city],
              ['Colony:', colony],
              ['Landmark:', landmark],
            ]}
          />
        }
        buttons={[{ text: 'Ok', onPress: callFunction, colour: mainCol }]}
        onCloseMark={callFunction}
      />,
    );
  },

  geoAppContent(
    context: DialogContext,
    title: string,
    _buttonText: string,
    _buttonText2: string,
    mainCol: Colour,
    callFunction: Action,
    callFunction2: Action,
  ) {
    return show(
      context,
      'KestaAlert.geoAppContent',
      title || 'Question',
      <AlertBox
        entry="grow"
        title={title}
        buttons={[
          { text: 'Cancel', onPress: callFunction, colour: mainCol },
          { text: 'Accept', onPress: callFunction2, colour: mainCol },
        ]}
      />,
    );
  },

  enableGPS(context: DialogContext, mainCol: Colour, callFunction: Action) {
    const title = 'Please Enable GPS Service';
    return show(
      context,
      'KestaAlert.enableGPS',
      title,
      <AlertBox
        entry="bottom"
        title={title}
        picture={<ErrorIcon />}
        buttons={[
          {
            text: 'Ok',
            colour: mainCol,
            // neither step is waited for
            onPress: () => {
              void callFunction();
              void locationSettings.open();
            },
          },
        ]}
        onCloseMark={callFunction}
      />,
    );
  },

  /**
   * The safe-drop confirmation. `_result` and `_colour` are not shown; `parts` are the six
   * "label: value" texts of the safe-drop message; "Yes" waits for `callFunction(routeId)`.
   */
  submitDSY(
    context: DialogContext,
    callFunction: (routeId: string) => unknown,
    _result: unknown,
    _colour: unknown,
    part1: string,
    part2: string,
    part3: string,
    part4: string,
    part5: string,
    part6: string,
    routeId: string,
  ) {
    const title = 'Please confirm your safe drop';
    return show(
      context,
      'KestaAlert.submitDSY',
      title,
      <SubmitDsyBox
        title={title}
        parts={[part1, part2, part3, part4, part5, part6]}
        onYes={() => callFunction(routeId)}
      />,
    );
  },

  /** The busy layer of the trip-cancellation screens. */
  loader1(_context: DialogContext): ReactNode {
    return (
      <div className="kesta-loader-layer">
        <KestaLoader radius={25} />
      </div>
    );
  },
};

function SubmitDsyBox({ title, parts, onYes }: { title: string; parts: string[]; onYes: () => unknown }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AlertBox
      entry="bottom"
      title={title}
      body={<LabelledRows small rows={safeDropRows(parts)} />}
      buttons={[
        { text: 'Yes', onPress: onYes, plain: true },
        { text: 'Cancel', onPress: () => navigator.removeRoute(route.id), plain: true },
      ]}
    />
  );
}
