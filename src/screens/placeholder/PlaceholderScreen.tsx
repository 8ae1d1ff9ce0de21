import type { Edition } from '../../editions/types';
import { EditionPage } from '../../widgets/EditionPage';
import { useCanGoBack } from '../../widgets/kestaAppBar';

interface Props {
  name: string;
  edition: Edition;
  /** what the screen was made with, shown so a journey can see it arrived */
  args?: Readonly<Record<string, string | boolean | undefined>>;
  /** the edition's drawer; on unless the screen is made without it */
  showMenuBar?: boolean;
}

/**
 * Stands in for a screen that a later version of the app brings. Made without the drawer, it has a
 * back arrow to the page beneath; where there is none (a rating screen that took the home's place)
 * it keeps the drawer the home had, so it is never a dead end. Going back to the home instead would
 * only open the rating again, as the home's start-up finds the same trip.
 */
export function PlaceholderScreen({ name, edition, args = {}, showMenuBar = true }: Props) {
  const canGoBack = useCanGoBack();
  const shown = Object.entries(args).filter(([, value]) => value !== undefined);
  return (
    <EditionPage
      edition={edition}
      screen={name}
      title={name}
      drawer={showMenuBar || !canGoBack}
      contentClass="ion-padding"
    >
      <h1 style={{ fontSize: 20 }}>{name}</h1>
      <p>This screen comes in a later version of the app.</p>
      {shown.length > 0 && (
        <dl className="kesta-placeholder-args">
          {shown.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd data-arg={key}>{JSON.stringify(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </EditionPage>
  );
}
