/*
 * Renders a route stack as layered page and dialog elements and ties it to the navigator key and
 * the back action. The stack lives in one StackNavigator; each commit there hands a new array to
 * the component, which works out from two indexes what is hidden and what is inert. Context gives
 * each screen the navigator and its own route, so a dialog's barrier can remove exactly that
 * route.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorKey, RouteSpec } from '../globals/navigatorKey';
import { installBackAction, type BackActionOptions } from './backAction';
import { NavigatorContext, RouteContext, useNavigator } from './context';
import { StackNavigator, type RouteEntry } from './StackNavigator';
import './navigator.css';

interface Props {
  navKey: NavigatorKey;
  initialRoute: RouteSpec;
  back?: BackActionOptions;
}

/** The app's one navigator: pages stacked, the ones beneath kept mounted; dialogs modal over them. */
export function KestaNavigator({ navKey, initialRoute, back }: Props) {
  // The initializer runs for the first render's state only, so a later change of `initialRoute`
  // has no effect on the stack.
  const [navigator] = useState(() => new StackNavigator(initialRoute));
  // Set during render so that code started by the first screen already finds it.
  navKey.attach(navigator);
  // Attaches again because a cleanup may have detached the same navigator before the effect
  // reruns, as React's Strict Mode does in development.
  useEffect(() => {
    navKey.attach(navigator);
    return () => navKey.detach(navigator);
  }, [navKey, navigator]);
  useEffect(() => installBackAction(navigator, back), [navigator, back]);

  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // For page, dialog, page, dialog, `topPage` is 2 and `top` is 3: routes 0 and 1 are hidden, page
  // 2 shows but is inert, and dialog 3 is active.
  const topPage = routes.findLastIndex((r) => r.kind === 'page');
  const top = routes.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.kind === 'page' ? (
            <div
              className="kesta-route kesta-page"
              data-route={route.name}
              hidden={index < topPage}
              inert={index < top}
            >
              {route.element}
            </div>
          ) : (
            <DialogLayer route={route} hidden={index < topPage} active={index === top}>
              {route.element}
            </DialogLayer>
          )}
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

function DialogLayer({
  route,
  hidden,
  active,
  children,
}: {
  route: RouteEntry;
  hidden: boolean;
  active: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  // Must stay ahead of the focus effect below: effects run in order, and after that one the
  // remembered element could be the dialog box itself.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);
  // Leaves focus alone when it is already inside. It runs again when a route above closes and this
  // dialog becomes active once more.
  useEffect(() => {
    if (active && box.current && !box.current.contains(document.activeElement)) box.current.focus();
  }, [active]);

  return (
    <div
      className={`kesta-route kesta-dialog-layer${route.spec.placement === 'bottom' ? ' kesta-dialog-bottom' : ''}`}
      data-route={route.name}
      hidden={hidden}
      inert={!active}
    >
      {/* The barrier takes taps outside the dialog; only a dismissible dialog closes on them. */}
      <div
        className="kesta-barrier"
        data-testid="dialog-barrier"
        aria-hidden="true"
        style={route.spec.barrier ? { background: route.spec.barrier } : undefined}
        onClick={route.spec.dismissible ? () => navigator.removeRoute(route.id) : undefined}
      />
      <div
        ref={box}
        className="kesta-dialog"
        role={route.spec.role ?? 'dialog'}
        aria-modal="true"
        aria-label={route.spec.label ?? route.name}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
