import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { swappable } from './swappable';

/** Ends the app. A browser tab cannot end itself, so the web build runs `instead`. */
export interface AppExitPort {
  exit(instead: () => void): void;
}

export const capacitorAppExit: AppExitPort = {
  exit: () => void App.exitApp(),
};

export const webAppExit: AppExitPort = {
  exit: (instead) => instead(),
};

export class FakeAppExit implements AppExitPort {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

export const appExit = swappable<AppExitPort>(Capacitor.isNativePlatform() ? capacitorAppExit : webAppExit);
