/*
 * Checks lazyScreen with a small component handed over by a promise instead of a dynamic import:
 * the loader followed by the screen, a direct draw after preload, and a failed fetch asked again.
 * Each test makes its own screen, because arrived code is kept per lazyScreen call and would
 * otherwise skip the loader.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('a screen whose code arrives later', () => {
  it('shows the loader, then the screen with its props', async () => {
    const Screen = lazyScreen(async () => Greeting);
    render(<Screen name="Asha" />);
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
  });

  it('is drawn at once, without the loader, once its code fetched ahead has come', async () => {
    const Screen = lazyScreen(async () => Greeting);
    await Screen.preload();
    render(<Screen name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('says so when the code cannot be fetched, and "Try again" fetches it anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve, so the count of two at the end shows that
    // "Try again" made a new request instead of reusing the rejected promise.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Asha" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
