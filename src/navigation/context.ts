import { createContext, useContext, useEffect } from 'react';
import type { PopGuard } from '../globals/navigatorKey';
import type { RouteEntry, StackNavigator } from './StackNavigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside KestaNavigator');
  return navigator;
}

/** The route this screen or dialog was pushed as. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Lets a screen refuse the back action: the guard answers false to stay. */
export function usePopGuard(guard: PopGuard): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    route.guards.add(guard);
    return () => {
      route.guards.delete(guard);
    };
  }, [route, guard]);
}
