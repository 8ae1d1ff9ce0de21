import { ErrorKeys, type NavigatorApi } from '../../globals/navigatorKey';
import { useNavigator, useRoute } from '../../navigation/context';
import { toCss, type Colour } from '../colour';
import { InfoIcon } from './pictures';
import './alerts.css';

const TITLE = 'A new version of Orvo Kesta is now available. Would you like to upgrade now ?';
// the barrier of KestaAlert's dialogs
const ALERT_BARRIER = 'rgba(0, 0, 0, 0.87)';

interface PromptProps {
  colour: Colour;
  onLater: () => unknown;
  onUpdate: () => unknown;
}

/** KestaAlert's look, but without a close mark: only "Later" or the back action close it. */
function UpdatePromptBox({ colour, onLater, onUpdate }: PromptProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const style = { background: toCss(colour), color: toCss('#000') };
  return (
    <div className="kesta-alert kesta-enter-grow">
      <div className="kesta-alert-picture">
        <InfoIcon />
      </div>
      <h2 className="kesta-alert-title">{TITLE}</h2>
      <div className="kesta-alert-buttons two">
        <button
          type="button"
          className="kesta-alert-button"
          style={style}
          onClick={() => {
            onLater();
            navigator.removeRoute(route.id);
          }}
        >
          Later
        </button>
        <button type="button" className="kesta-alert-button" style={style} onClick={() => void onUpdate()}>
          Update
        </button>
      </div>
    </div>
  );
}

/** Shows the new-version prompt on `context` (or the app's navigator); settles when it closes. */
export function updatePrompt(
  context: NavigatorApi | null,
  colour: Colour,
  onLater: () => unknown,
  onUpdate: () => unknown,
): Promise<unknown> {
  const navigator = context ?? ErrorKeys.navKey.currentState;
  if (!navigator) return Promise.reject(new Error('updatePrompt: no screen to show the dialog on'));
  return navigator.push({
    kind: 'dialog',
    role: 'alertdialog',
    name: 'BasicFunction.appUpdater',
    label: TITLE,
    barrier: ALERT_BARRIER,
    build: () => <UpdatePromptBox colour={colour} onLater={onLater} onUpdate={onUpdate} />,
  });
}
