import { IonSpinner } from '../../../widgets/ionic/controls';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '../../../widgets/ionic/page';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { RouteSpec } from '../../../globals/navigatorKey';
import { REQUEST_TIMEOUT_MS } from '../../../globals/config';
import { readRedirect } from '../../../platform/nativeOAuth';
import { webView, type WebViewSession } from '../../../platform/webView';
import { SignOnStop } from './signOnScreen';
import '../../../widgets/webFrame.css';

export interface SignOnBar {
  title: string;
  colour: string;
  background: string;
}

/**
 * Waits for the one redirect of a sign-in view. A redirect whose `state` is not this sign-in's is
 * passed over, but once one has come the genuine one must follow within the request time-out: the
 * view then stands on the return page and nothing else will happen there.
 */
export class SignOnWatch {
  private session: WebViewSession | undefined;
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private resolveCode: (code: string) => void = () => {};
  private rejectCode: (failure: SignOnStop) => void = () => {};
  /** the authorisation code, or the failure that ended the sign-in */
  readonly code: Promise<string>;

  constructor(
    private readonly redirect: string,
    private readonly state: string,
  ) {
    this.code = new Promise<string>((resolve, reject) => {
      this.resolveCode = resolve;
      this.rejectCode = reject;
    });
    // a flow that has not awaited the code yet must not report an unhandled failure
    this.code.catch(() => undefined);
  }

  attach(session: WebViewSession): void {
    this.session = session;
  }

  /** Each address the view reports; after the redirect, nothing more counts. */
  report(address: string): void {
    if (this.settled) return;
    const outcome = readRedirect(address, this.redirect, this.state);
    if (outcome.kind === 'elsewhere') return;
    if (outcome.kind === 'code') return this.settle(() => this.resolveCode(outcome.code));
    if (outcome.reason === 'state') {
      this.timer ??= setTimeout(
        () => this.settle(() => this.rejectCode(new SignOnStop('returned', 'no redirect with our state'))),
        REQUEST_TIMEOUT_MS,
      );
      return;
    }
    this.settle(() => this.rejectCode(new SignOnStop('refused', `authorisation failed: ${outcome.reason}`)));
  }

  /** The employee closed the view (the native in-app browser). */
  closedByUser(): void {
    this.settle(() => this.rejectCode(new SignOnStop('closed', 'sign-in view closed')));
  }

  close(): void {
    this.settle(() => undefined);
    this.session?.close();
  }

  private settle(outcome: () => void): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    outcome();
  }
}

interface Props {
  address: string;
  bar: SignOnBar;
  watch: SignOnWatch;
  /** clears the view's cookies and cache first, so the provider asks for the sign-in again */
  fresh?: boolean;
}

/** An identity provider's sign-in page under a bar without actions. */
export function SignOnView({ address, bar, watch, fresh = false }: Props) {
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
      onClosed: () => watch.closedByUser(),
      freshSession: fresh,
      returnsByAppLink: true,
    });
    watch.attach(session);
    const frame = host.current.querySelector('iframe');
    frame?.addEventListener('load', () => setLoaded(true), { once: true });
    // a closed view reports nothing more, which ends the watch with the page
    return () => session.close();
  }, [address, bar.title, watch, fresh]);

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

export const signOnViewRoute = (
  address: string,
  bar: SignOnBar,
  watch: SignOnWatch,
  fresh = false,
): RouteSpec => ({
  kind: 'page',
  name: 'SignOnView',
  build: () => <SignOnView address={address} bar={bar} watch={watch} fresh={fresh} />,
});
