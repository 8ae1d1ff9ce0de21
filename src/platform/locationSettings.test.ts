// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { nativeLocationSettings, type SettingsPlugin } from './locationSettings';

describe('the location settings on a phone', () => {
  it('asks Android for its location page and iOS for the app’s own page', async () => {
    const plugin: SettingsPlugin = { open: vi.fn(async () => ({ status: true })) };
    await nativeLocationSettings(async () => plugin).open();
    // One call carries the options for both systems, so no platform has to be faked here.
    expect(plugin.open).toHaveBeenCalledWith({ optionAndroid: 'location', optionIOS: 'app' });
  });

  // the plugin's own refusals (iOS, then Android), and a plugin that cannot be loaded
  it.each([
    [() => Promise.resolve({ open: () => Promise.reject(new Error('Cannot open settings or invalid URL')) })],
    [
      () =>
        Promise.resolve({
          open: () => Promise.reject(new Error('Could not find native android setting: location')),
        }),
    ],
    [() => Promise.reject(new Error('chunk not loaded'))],
  ] as (() => Promise<SettingsPlugin>)[][])('never fails the dialog that asked for it', async (plugin) => {
    // `open` swallows the failure, so this log line is its one trace; the spy records it and keeps
    // the test output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Loading the plugin and calling it share one `try`, so a rejected import ends the same way as
    // a rejected call.
    await expect(nativeLocationSettings(plugin).open()).resolves.toBeUndefined();
    // A string is expected because all three rows reject with an `Error`, of which `message` is
    // logged.
    expect(log).toHaveBeenCalledWith('location settings not opened:', expect.any(String));
    log.mockRestore();
  });
});
