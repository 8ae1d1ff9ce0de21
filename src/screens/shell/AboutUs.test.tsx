/*
 * Checks the about screen on a real navigator, with the page pushed over a plain home. That way
 * the refusal of the back action shows in the route list, and the toolbar colours and logo label
 * can be compared between editions.
 */
import { act, render, screen } from '@testing-library/react';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { halvorsen } from '../../editions/halvorsen';
import { pyrox } from '../../editions/pyrox';
import { zornfield } from '../../editions/zornfield';
import { NavigatorKey } from '../../globals/navigatorKey';
import { KestaNavigator } from '../../navigation/KestaNavigator';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { AboutUs } from './AboutUs';

function renderAbout(edition = pyrox) {
  const key = new NavigatorKey();
  render(
    <KestaNavigator navKey={key} initialRoute={{ kind: 'page', name: 'home', build: () => <p>home</p> }} />,
  );
  const nav = key.currentState as StackNavigator;
  // `void` keeps the result of the push from `act`, which would otherwise treat a returned promise
  // as asynchronous work to be awaited.
  act(() => void nav.push({ kind: 'page', name: 'AboutUs', build: () => <AboutUs edition={edition} /> }));
  return nav;
}

describe('AboutUs', () => {
  it('names the app and its version, and refuses the back action', async () => {
    const nav = renderAbout();
    expect(screen.getByRole('heading', { name: 'Orvo Kesta' })).toBeInTheDocument();
    expect(screen.getByText('version 2.0.11')).toBeInTheDocument();
    // Awaited inside `act`, so a pop that did go through would have changed the routes before they
    // are compared.
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'AboutUs']);
  });

  it.each([
    [zornfield, '#146fcf', '#ffffff'],
    [pyrox, '#ffbd21', '#000000'],
  ])('colours the bar for $id', (edition, background, text) => {
    renderAbout(edition);
    // Pages marked hidden are skipped, so the bar read belongs to the page on show.
    const toolbar = document.querySelector('.kesta-page:not([hidden]) ion-toolbar') as HTMLElement;
    expect([
      toolbar.style.getPropertyValue('--background'),
      toolbar.style.getPropertyValue('--color'),
    ]).toEqual([background, text]);
  });

  it('labels the Halvorsen logo and has no axe violations', async () => {
    renderAbout(halvorsen);
    expect(screen.getByRole('img', { name: 'Company logo' })).toBeInTheDocument();
    // The contrast rule is off, so an empty result says nothing about the colours.
    const { violations } = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});
