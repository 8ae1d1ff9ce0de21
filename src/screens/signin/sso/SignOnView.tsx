import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { RouteSpec } from '../../../globals/navigatorKey';
import { webView, type WebViewSession } from '../../../platform/webView';

export interface SignOnBar {
  title: string;
  colour: string;
  background: string;
}

/** Lets the flow that opened the page close its view once it has what it waited for. */
export class SignOnWatch {
  private session: WebViewSession | undefined;
  private ended = false;

  constructor(private readonly onAddress: (address: string) => void) {}

  attach(session: WebViewSession): void {
    this.session = session;
  }

  /** Each address the view reports, until the watch has ended. */
  report(address: string): void {
    if (!this.ended) this.onAddress(address);
  }

  /** One exchange per redirect: nothing more is reported after this. */
  end(): void {
    this.ended = true;
  }

  close(): void {
    this.end();
    this.session?.close();
  }
}

interface Props {
  address: string;
  bar: SignOnBar;
  watch: SignOnWatch;
}

/** An identity provider's sign-in page under a bar without actions. */
export function SignOnView({ address, bar, watch }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!host.current) return;
    const session = webView.port.show(host.current, address, {
      title: bar.title,
      javaScript: true,
      zoom: false,
      localStorage: false,
      onAddress: (seen) => {
        setLoaded(true);
        watch.report(seen);
      },
    });
    watch.attach(session);
    const frame = host.current.querySelector('iframe');
    frame?.addEventListener('load', () => setLoaded(true), { once: true });
    // a closed view reports nothing more, which ends the watch with the page
    return () => session.close();
  }, [address, bar.title, watch]);

  return (
    <IonPage data-screen="SignOnView">
      <IonHeader>
        <IonToolbar style={{ '--background': bar.background, '--color': bar.colour } as CSSProperties}>
          <IonTitle style={{ fontSize: 17, textAlign: 'center' }}>{bar.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!loaded && <IonSpinner className="kesta-sign-on-progress" aria-label="Loading" />}
        <div
          ref={host}
          className="kesta-web-page-body"
          style={{ height: '100%', visibility: loaded ? 'visible' : 'hidden' }}
        />
      </IonContent>
    </IonPage>
  );
}

export const signOnViewRoute = (address: string, bar: SignOnBar, watch: SignOnWatch): RouteSpec => ({
  kind: 'page',
  name: 'SignOnView',
  build: () => <SignOnView address={address} bar={bar} watch={watch} />,
});
