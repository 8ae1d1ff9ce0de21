import type { StackNavigator } from './StackNavigator';

export interface BackActionOptions {
  /** run when the back action finds nothing to pop (the native shell leaves the app) */
  onRootBack?: () => void;
}

interface IonBackButtonDetail {
  register(priority: number, handler: (next: () => void) => void | Promise<void>): void;
}

// Below Ionic's own menu (99) and overlay (100) handlers, so an open drawer closes first.
const NAVIGATOR_PRIORITY = 10;

/**
 * Wires the hardware back button (Ionic's ionBackButton, fed by the native shell) and the browser's
 * back to the navigator. On the web one history entry is kept armed while there is something to pop.
 */
export function installBackAction(navigator: StackNavigator, options: BackActionOptions = {}): () => void {
  const goBack = async () => {
    if (!(await navigator.maybePop())) options.onRootBack?.();
  };

  const onIonBack = (event: Event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(NAVIGATOR_PRIORITY, () => goBack());
  };
  document.addEventListener('ionBackButton', onIonBack);

  let armed = false;
  const arm = () => {
    if (!armed && navigator.canPop()) {
      history.pushState({ kestaBack: true }, '');
      armed = true;
    }
  };
  const onPopState = () => {
    armed = false;
    void goBack().finally(arm);
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(arm);
  arm();

  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
