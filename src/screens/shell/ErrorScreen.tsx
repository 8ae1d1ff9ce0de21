/*
 * Draws a centred, fixed error message with the caller's detail text in smaller type below it. The
 * page keeps no state and handles no events.
 */
import { IonContent, IonPage } from '../../widgets/ionic/page';
import type { CSSProperties } from 'react';
import { cssColor } from '../../globals/variables';

/**
 * `cssColor` turns the number into a CSS colour: 0xff212121 comes out as #212121.
 */
const GREY_900 = cssColor(0xff212121);
const GREY_700 = cssColor(0xff616161);

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '100%',
  padding: '0 16px',
  boxSizing: 'border-box',
  textAlign: 'center',
};
/**
 * Only the size differs between the lines: 15 for the two fixed sentences, 12 for the detail.
 */
const line = (fontSize: number): CSSProperties => ({ margin: 0, fontSize, color: GREY_700 });

/** A page that only informs: no app bar, no controls; the system back action leaves the app. */
export function ErrorScreen({ detail }: { detail: string }) {
  return (
    <IonPage>
      <IonContent>
        <div style={column}>
          <h1 style={{ margin: '0 0 10px', fontSize: 18, fontWeight: 'bold', color: GREY_900 }}>Error!</h1>
          <p style={line(15)}>Something went wrong.</p>
          <p style={line(15)}>Please try again.</p>
          <p style={line(12)}>{detail}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
