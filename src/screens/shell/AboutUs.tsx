/*
 * Draws the about page inside the edition's page frame: the logo, with the edition's label if it
 * has one, above a box with the app version. The page's pop guard answers false each time, so a
 * back action leaves it in place.
 */
import { useCallback } from 'react';
import type { Edition } from '../../editions/types';
import { GVariables } from '../../globals/variables';
import { AboutUsBox } from '../../widgets/AboutUsBox';
import { EditionPage } from '../../widgets/EditionPage';

/** The app's logo, drawn for the about screen. */
function AboutPicture({ label }: { label?: string }) {
  // With a label the picture is announced as an image of that name; without one, or with an empty
  // one, it is hidden from assistive technology.
  return (
    <svg
      width="150"
      height="150"
      viewBox="0 0 150 150"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle cx="75" cy="75" r="70" fill="#fdbc21" />
      <path d="M35 88h80l-9-26H44z" fill="#424242" />
      <circle cx="50" cy="96" r="9" fill="#424242" />
      <circle cx="100" cy="96" r="9" fill="#424242" />
    </svg>
  );
}

/** The about screen of an edition; it is left through the drawer, never by going back. */
export function AboutUs({ edition }: { edition: Edition }) {
  // Memoised so that the guard stays the same function from one render to the next.
  const stay = useCallback(() => false, []);
  return (
    <EditionPage edition={edition} screen="AboutUs" title="About" drawer popGuard={stay}>
      <div
        style={{
          display: 'flex',
          minHeight: '100%',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <AboutPicture label={edition.aboutLogoLabel} />
        <AboutUsBox version={GVariables.appVer} textScale={new GVariables().aboutTextScale} />
      </div>
    </EditionPage>
  );
}
