/*
 * Exercises the app's start from the stored profile to the first screen: registration, an
 * edition's home or the invalid-client picture. Each test prepares a store, renders the root on a
 * navigator and waits for a `data-screen` mark or for the splash to be hidden. Several tests swap
 * in loaders or files that never answer, which proves that a step does not wait for them. Others
 * count loads and saves to show what work a start leaves out.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSqlNode } from '../../../test/nodeSql';
import { freshStores, seedProfile } from '../../../test/serviceFakes';
import { SqlitePluginDouble } from '../../../test/sqlitePluginDouble';
import { editionOf, editions, registerEditionScreens } from '../../editions';
import { NavigatorKey } from '../../globals/navigatorKey';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import { MemoryDbFiles } from '../../localDatabase/dbFiles';
import type { LocalDbInfo } from '../../localDatabase/LocalDbInfo';
import { NativeStore } from '../../localDatabase/nativeStore';
import { KestaNavigator } from '../../navigation/KestaNavigator';
import { screens } from '../../navigation/screens';
import { FakeSplash, splash } from '../../platform/splash';
import { ManageRosterScreen } from '../lazy';
import { homeHint } from './homeHint';
import { KestaApp, START_WAITS } from './KestaApp';
import { PROFILE_KEPT_ATTRIBUTE } from '../../globals/startHints';

/**
 * Offers only `toMap`, hence the cast through `unknown`; it serves for inserting a row directly
 * through a helper.
 */
const record = (columns: Record<string, string>) => ({ toMap: () => columns }) as unknown as LocalDbInfo;

let shown: FakeSplash;
beforeAll(() => registerEditionScreens());
// Local storage is cleared along with the stores, so nothing an earlier start left there steers
// the next one. The new splash double starts its count of hides afresh.
beforeEach(() => {
  freshStores();
  localStorage.clear();
  splash.use((shown = new FakeSplash()));
});

const renderRoot = () =>
  render(
    <KestaNavigator
      navKey={new NavigatorKey()}
      initialRoute={{ kind: 'page', name: 'KestaApp', build: () => <KestaApp /> }}
    />,
  );

describe('edition dispatch', () => {
  // Letter case does not matter ('rov9', 'Brx01'), but surrounding space does: ' ROX01' finds no
  // edition. 'hal' is enough for Halvorsen, whereas 'KT' is too short for the `Kt7CabInfo` home.
  // Null and the empty string find none rather than throwing.
  it.each<[string | null, string | undefined]>([
    ['ROX01', 'PyroxManageRoster'],
    ['rov9', 'PyroxManageRoster'],
    ['Brx01', 'PyroxManageRoster'],
    ['vqld01', 'PyroxManageRoster'],
    ['QLN01', 'ManageRoster'],
    ['zrn01', 'ZornManageRoster'],
    ['hal', 'CabInfo'],
    ['HALV01', 'CabInfo'],
    ['kt7', 'Kt7CabInfo'],
    ['KT7UAT', 'Kt7CabInfo'],
    ['VQLX01', undefined],
    ['KT', undefined],
    ['', undefined],
    [null, undefined],
    ['XYZ01', undefined],
    [' ROX01', undefined],
  ])('%j opens %s', (code, home) => {
    expect(editionOf(code)?.home).toBe(home);
  });
});

describe('the root', () => {
  // Without a row the employee stays undefined. An empty or NULL `EmpId` becomes '' and then '0',
  // so these rows end in the same signed-out case as a stored '0'.
  it.each<[string, Record<string, string | null> | null]>([
    ['no profile', null],
    ['no employee yet', { ClientCode: 'ROX01', EmpId: '' }],
    ['employee "0"', { ClientCode: 'ROX01', EmpId: '0' }],
    ['employee NULL', { ClientCode: 'ROX01', EmpId: null }],
  ])('shows registration for %s', async (_, row) => {
    if (row) await seedProfile(row);
    const { container } = renderRoot();
    // nothing but the splash while the profile is read
    expect(container.querySelector('[data-screen="CompanyCode"]')).toBeNull();
    await waitFor(() => expect(container.querySelector('[data-screen="CompanyCode"]')).not.toBeNull());
    // Exactly one hide: the effect skips the reading state and runs when the result arrives.
    await waitFor(() => expect(shown.hidden).toBe(1));
  });

  it.each([
    ['ROX01', 'PyroxManageRoster'],
    ['HALV01', 'CabInfo'],
    ['ZRN01', 'ZornManageRoster'],
  ])(
    'opens the home of %s for a signed-in employee, after resetting the once-per-start flags',
    async (code, home) => {
      // Both flags are seeded with the opposite of their start values, so the ['0', '1'] expected
      // below can only come from the reset.
      await seedProfile({ ClientCode: code, EmpId: 'E1', UpdaterChecker: '1', RouteChecker: '0' });
      const { container } = renderRoot();
      await waitFor(() => expect(container.querySelector(`[data-screen="${home}"]`)).not.toBeNull());
      expect(container.querySelector('[data-screen="CompanyCode"]')).toBeNull();
      await waitFor(() => expect(shown.hidden).toBe(1));
      const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
      expect([row?.UpdaterChecker, row?.RouteChecker]).toEqual(['0', '1']);
    },
  );

  it('a phone that never stored a profile shows registration without loading the engine', async () => {
    let loads = 0;
    const files = new MemoryDbFiles();
    // The engine's promise never settles. If registration waited for the engine, the screen would
    // not appear and the test would time out.
    DatabaseHelper.configure({
      loadSql: () => {
        loads++;
        return new Promise(() => {});
      },
      files,
    });
    const { container } = renderRoot();
    await waitFor(() => expect(container.querySelector('[data-screen="CompanyCode"]')).not.toBeNull());
    await waitFor(() => expect(shown.hidden).toBe(1));
    // Gives a late load or save time to happen before the counts are compared with zero.
    await new Promise((settle) => setTimeout(settle, 50));
    // nothing was read or written: the file is still absent
    expect([loads, files.saves, files.files.size]).toEqual([0, 0, 0]);
  });

  it.each([
    ['a registered employee', true, 'PyroxManageRoster'],
    ['a new phone', false, 'CompanyCode'],
  ])(
    'on a phone, %s starts from the native file without loading the web engine',
    async (_, registered, first) => {
      // The spy counts only loads made for the web view's store. The plugin double gets its engine
      // from a separate call, which is not counted.
      const loadSql = vi.fn(loadSqlNode);
      const plugin = new SqlitePluginDouble(await loadSqlNode(), 'android');
      const webView = new MemoryDbFiles();
      // Each call makes a new store over the same plugin and web view files, so a row inserted
      // through one helper can be found by the next.
      const phone = () => new NativeStore({ plugin, webView: { loadSql, files: webView } });
      if (registered)
        await DatabaseHelper.internal({ engine: phone }).insertInfo(
          record({ ClientCode: 'ROX01', EmpId: 'E1' }),
        );
      // A second helper, so the start has to read the row back from the plugin rather than from
      // the helper that wrote it.
      DatabaseHelper.configure({ engine: phone });
      const { container } = renderRoot();
      await waitFor(() => expect(container.querySelector(`[data-screen="${first}"]`)).not.toBeNull());
      await waitFor(() => expect(shown.hidden).toBe(1));
      expect(loadSql).not.toHaveBeenCalled();
      expect(webView.files.size).toBe(0);
    },
  );

  // Only columns that differ from their start values are written, and those go out together. '1'
  // and '0' are both due, yet cost one save; '0' and '0' leave only `RouteChecker` due, again one
  // save; '0' and '1' leave nothing due and save nothing.
  it.each([
    ['flags as another start left them', 1, { UpdaterChecker: '1', RouteChecker: '0' }],
    ['one flag left set', 1, { UpdaterChecker: '0', RouteChecker: '0' }],
    ['flags that hold their start values already', 0, { UpdaterChecker: '0', RouteChecker: '1' }],
  ])('with %s, the start saves the file %i times', async (_, saves, flags) => {
    const files = new MemoryDbFiles();
    DatabaseHelper.configure({ loadSql: loadSqlNode, files });
    await seedProfile({ ClientCode: 'ROX01', EmpId: 'E1', ...flags });
    // Taken after seeding, which may save the file itself; only the start's own saves are to be
    // counted.
    const before = files.saves;
    const { container } = renderRoot();
    await waitFor(() => expect(container.querySelector('[data-screen="PyroxManageRoster"]')).not.toBeNull());
    const row = (await DatabaseHelper._instance.getAllInfo())?.[0];
    expect([row?.UpdaterChecker, row?.RouteChecker, files.saves - before]).toEqual(['0', '1', saves]);
  });

  // The employee is signed in, so registration is passed over; it is the failed edition lookup
  // that leads to the picture.
  it('shows only the invalid-client picture for a code of no edition', async () => {
    await seedProfile({ ClientCode: 'XY', EmpId: 'E1' });
    renderRoot();
    expect(await screen.findByRole('img', { name: 'Invalid company code' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the home fetched ahead', () => {
  it.each<[string, Record<string, string | null> | null, string | null]>([
    ['a Pyrox employee', { ClientCode: 'ROX01', EmpId: 'E1' }, 'PyroxManageRoster'],
    ['a Halvorsen employee', { ClientCode: 'HALV01', EmpId: 'E1' }, 'CabInfo'],
    ['a phone without a profile', null, null],
    ['a signed-out profile', { ClientCode: 'ROX01', EmpId: '0' }, null],
    ['a code of no edition', { ClientCode: 'XY', EmpId: 'E1' }, null],
  ])('%s leaves the hint %j for the next start', async (_, row, hint) => {
    // A hint from another home is written first, so a null result proves that the start cleared it
    // and not merely that none was set.
    homeHint.write('Kt7CabInfo');
    if (row) await seedProfile(row);
    renderRoot();
    await waitFor(() => expect(shown.hidden).toBe(1));
    await waitFor(() => expect(homeHint.read()).toBe(hint));
  });

  it("starts fetching the last start's home before the profile is read", async () => {
    // a saved file whose read never ends: the engine never loads
    const files = new MemoryDbFiles();
    // A single byte is enough: the file only has to exist for the read to begin, and without an
    // engine its content is never parsed.
    await files.save('student.db', new Uint8Array(1), 1);
    DatabaseHelper.configure({ loadSql: () => new Promise(() => {}), files });
    homeHint.write('ZornManageRoster');
    const fetched = vi.spyOn(ManageRosterScreen, 'preload');
    renderRoot();
    // Checked without waiting. The root's effect has run by the time the render returns, and it
    // asks for the hinted home before its first asynchronous step.
    expect(fetched).toHaveBeenCalledOnce();
    fetched.mockRestore();
  });

  // Either sign alone must start the engine. Since `exists` never answers, a load can only come
  // from the early preparation, not from the profile read that follows a found file.
  it.each([
    ['the hint of a home', true, false],
    ["the page's sign of a kept file", false, true],
  ])('loads the engine while the file is looked for, given %s', async (_, hinted, kept) => {
    let loads = 0;
    const files = new MemoryDbFiles();
    // a storage that never answers whether a file is kept
    files.exists = () => new Promise(() => {});
    DatabaseHelper.configure({
      loadSql: () => {
        loads++;
        return new Promise(() => {});
      },
      files,
    });
    if (hinted) homeHint.write('PyroxManageRoster');
    if (kept) document.documentElement.setAttribute(PROFILE_KEPT_ATTRIBUTE, '');
    try {
      renderRoot();
      await waitFor(() => expect(loads).toBe(1));
    } finally {
      // The attribute sits on the document element, outside the rendered tree, so unmounting would
      // not remove it and later tests would see a kept profile.
      document.documentElement.removeAttribute(PROFILE_KEPT_ATTRIBUTE);
    }
  });

  it("keeps the splash until the home's code is there, and no longer than its wait", async () => {
    await seedProfile({ ClientCode: 'ROX01', EmpId: 'E1' });
    let arrive = () => {};
    // Only the next call gets this promise, which the test settles through `arrive`; later calls
    // reach the real method again. The executor runs at once, so `arrive` is already the resolver
    // when the root renders.
    const loaded = vi
      .spyOn(screens, 'loaded')
      .mockReturnValueOnce(new Promise<void>((resolve) => (arrive = resolve)));
    const first = renderRoot();
    await waitFor(() => expect(loaded).toHaveBeenCalledWith('PyroxManageRoster'));
    await new Promise((settle) => setTimeout(settle, 50));
    // Although the profile has been read, no screen is drawn and the splash is still up: the start
    // is held by the home's code alone.
    expect([first.container.querySelector('[data-screen]'), shown.hidden]).toEqual([null, 0]);
    arrive();
    await waitFor(() =>
      expect(first.container.querySelector('[data-screen="PyroxManageRoster"]')).not.toBeNull(),
    );
    await waitFor(() => expect(shown.hidden).toBe(1));
    // Removed before the second start, so the two roots do not run side by side.
    first.unmount();

    // code that does not come: the home (and its loader) after the wait
    loaded.mockReturnValueOnce(new Promise<void>(() => {}));
    // The limit is read from the shared object when a start reaches its wait, so lowering it from
    // 3000 to 100 ms here shortens the second start. It is put back in `finally`, even if the home
    // never appears.
    const wait = START_WAITS.homeCodeMs;
    START_WAITS.homeCodeMs = 100;
    try {
      const second = renderRoot();
      await waitFor(() =>
        expect(second.container.querySelector('[data-screen="PyroxManageRoster"]')).not.toBeNull(),
      );
    } finally {
      START_WAITS.homeCodeMs = wait;
      loaded.mockRestore();
    }
  });

  it("fetches every edition's home, and nothing for another name", () => {
    // Keeps the editions whose home could not be fetched, so a failure lists their labels instead
    // of a bare false.
    expect(editions.filter((edition) => !screens.preload(edition.home)).map((e) => e.label)).toEqual([]);
    // Plain objects inherit a `toString` member, so a lookup that did not check for own names
    // would wrongly find something to fetch.
    expect(screens.preload('toString')).toBe(false);
    expect(screens.preload('AboutUs')).toBe(false);
  });
});
