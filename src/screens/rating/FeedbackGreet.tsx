import { KestaIcon } from '../../widgets/KestaIcon';
import { thumbsUpOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Edition } from '../../editions/types';
import { describeFailure } from '../../globals/failure';
import { useNavigator, useRoute } from '../../navigation/context';
import type { GreetArgs } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { EditionPage } from '../../widgets/EditionPage';
import { useMounted } from '../../widgets/hooks/useMounted';
import type { RatingSettings } from '../roster/settings';
import { liveRatingDeps } from './liveDeps';
import { submitFeedback, type RatingDeps } from './rating';
import './rating.css';

export const THANK_YOU = 'THANK YOU FOR YOUR FEEDBACK';
export const LOGGED = [
  'This is logged for our review to improve the services.',
  'Please raise an FCR to assist you better.',
];

const BUTTON_AMBER = '#ffbd21';

interface Props {
  edition: Edition;
  settings: RatingSettings;
  /** the lines saying the complaint is logged */
  showmessage?: boolean;
  /** the rating this screen files when it opens, in the editions whose thank-you screen files it */
  filed?: GreetArgs;
  deps?: RatingDeps;
}

/** The thanks after a rating, and the way back to the edition's home. */
export function FeedbackGreet({ edition, settings, showmessage = false, filed, deps: injected }: Props) {
  const [deps] = useState(() => injected ?? liveRatingDeps());
  const navigator = useNavigator();
  const mounted = useMounted();
  const route = useRoute();
  const started = useRef(false);
  const { button, files } = settings.greet;

  useEffect(() => {
    // strict mode runs the effect twice: one opening, one filing
    if (!files || !filed || started.current) return;
    started.current = true;
    // mounted is not enough: beneath the roster the employee went on to, the form would open over it
    const onTop = () => mounted() && navigator.routes.at(-1)?.id === route.id;
    submitFeedback(deps, settings, files, filed, onTop, (next) => void navigator.push(next)).catch(
      (error: unknown) => console.log('FeedbackGreet: rating not filed:', describeFailure(error)),
    );
  }, [deps, settings, files, filed, mounted, navigator, route]);

  return (
    <EditionPage edition={edition} screen="FeedbackGreet" title="Feedback" drawer contentClass="kesta-greet">
      <KestaIcon icon={thumbsUpOutline} className="kesta-greet-thumb" aria-hidden="true" />
      <p className="kesta-greet-line">{THANK_YOU}</p>
      {showmessage &&
        LOGGED.map((line) => (
          <p key={line} className="kesta-greet-line">
            {line}
          </p>
        ))}
      <button
        type="button"
        className="kesta-greet-button"
        style={{ background: BUTTON_AMBER }}
        onClick={() => void navigator.push(screens.route(button.screen))}
      >
        {button.text}
      </button>
    </EditionPage>
  );
}
