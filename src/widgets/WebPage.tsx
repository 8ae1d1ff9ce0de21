import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from './ionic/page';
import { KestaIcon } from './KestaIcon';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import type { RouteSpec } from '../globals/navigatorKey';
import { GVariables } from '../globals/variables';
import { usePopGuard, useNavigator } from '../navigation/context';
import { isOpenableLink, links } from '../platform/links';
import { isOutsideLink, isWebViewAddress, webView, type WebViewSession } from '../platform/webView';
import type { WebPageSettings } from './menuDrawer/settings';
import './webFrame.css';
import './webPage.css';

const BAR = '#ffbd21';

/**
 * A mail, phone, messenger or SMS link that the page loads: the page goes back to its own address
 * with "&app=1", and the link goes to the system's app when the launcher takes it.
 */
export async function followOutsideLink(
  address: string,
  openedWith: string,
  session: Pick<WebViewSession, 'load'>,
): Promise<boolean> {
  if (!isOutsideLink(address)) return false;
  session.load(`${openedWith}&app=1`);
  // a launcher that fails drops the link; the page stays on its reload
  if (isOpenableLink(address))
    await links.port.open(address).catch((e: unknown) => {
      console.log('link not opened:', e instanceof Error ? e.message : e);
    });
  return true;
}

interface Props {
  address: string;
  title: string;
  page: WebPageSettings;
  /** put in the page's place when nothing is beneath it to go back to */
  home?: () => RouteSpec;
}

/** A full screen with a titled bar and one web page under it. */
export function WebPage({ address, title, page, home }: Props) {
  const navigator = useNavigator();
  const host = useRef<HTMLDivElement>(null);
  const shown = page.fixedTitle ?? title;
  const allowed = isWebViewAddress(address);

  const leave = useCallback(() => {
    if (navigator.canPop()) return true;
    // A page that replaced the screen has nothing beneath: the edition's home takes its place.
    if (home) void navigator.pushReplacement(home());
    return false;
  }, [navigator, home]);
  usePopGuard(leave);

  useEffect(() => {
    if (!allowed || !host.current) return;
    let session: WebViewSession | undefined = undefined;
    session = webView.port.show(host.current, address, {
      title: shown,
      javaScript: page.javaScript,
      zoom: page.zoom,
      localStorage: page.localStorage,
      onAddress: page.watchesLinks
        ? (seen) => {
            if (session) void followOutsideLink(seen, address, session);
          }
        : undefined,
      onClosed: () => {
        if (leave()) navigator.pop();
      },
    });
    return () => session?.close();
  }, [address, allowed, shown, page, leave, navigator]);

  return (
    <IonPage data-screen="WebPage">
      <IonHeader>
        <IonToolbar style={{ '--background': BAR, '--color': '#000' } as CSSProperties}>
          <IonButtons slot="start">
            <button
              type="button"
              className="kesta-web-page-back"
              aria-label="Back"
              onClick={() => void navigator.maybePop()}
            >
              <KestaIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle className="kesta-web-page-title" style={{ fontSize: new GVariables().titleSize }}>
            {shown}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {/* named, so it stays apart from the main region of the page it frames */}
      <IonContent scrollY={false} aria-label={shown}>
        {allowed ? (
          <div ref={host} className="kesta-web-page-body" />
        ) : (
          <p className="kesta-web-page-refused">This address cannot be opened in the app.</p>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The in-app web page as a route: `address` shown under a bar titled `title`. */
export function _launchURL(
  address: string,
  title: string,
  page: WebPageSettings,
  home?: () => RouteSpec,
): RouteSpec {
  return {
    kind: 'page',
    name: 'WebPage',
    build: () => <WebPage address={address} title={title} page={page} home={home} />,
  };
}
