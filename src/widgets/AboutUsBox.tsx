/*
 * Draws a centred white panel of three lines whose sizes grow by one shared factor; version and
 * factor come from GVariables unless the caller passes its own.
 */
import { COPYRIGHT } from '../globals/config';
import { GVariables } from '../globals/variables';

/** The app's name, version and copyright, as every about screen shows them. */
export function AboutUsBox({ version = GVariables.appVer, textScale = new GVariables().aboutTextScale }) {
  // With a textScale of 1.5, size(22) gives "33px".
  const size = (px: number) => `${px * textScale}px`;
  return (
    <div style={{ background: '#fff', color: '#000', textAlign: 'center', padding: 16 }}>
      <h1 style={{ margin: 0, fontSize: size(22), fontWeight: 700 }}>Orvo Kesta</h1>
      <p style={{ margin: '8px 0 0', fontSize: size(16) }}>version {version}</p>
      <p style={{ margin: '28px 0 0', fontSize: size(16) }}>{COPYRIGHT}</p>
    </div>
  );
}
