import axios from 'axios';
import { PLATFORM_URL } from '../../globals/config';
import type { NavigatorApi, RouteSpec } from '../../globals/navigatorKey';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { ProfileRow } from '../../localDatabase/schema';
import type { SafeDropResult } from '../../models/safedrop/safe_drop_model';
import { screens } from '../../navigation/screens';
import { links } from '../../platform/links';
import { BasicFunction } from '../../services/functions/app_basic_function';
import { MenuProvider } from '../../services/platform/MenuProvider';
import { describeFailure } from '../../globals/failure';
import { GetConfiguration } from '../../services/signin/GetConfiguration';
import { KestaAlert } from '../alerts/KestaAlert';
import { _launchURL } from '../WebPage';
import { dropSafeChecks, type DropSafeCheck } from './dropSafeEntry';
import { menuNames } from './entries';
import type { DrawerEdition, Opening } from './settings';
import { checkCab } from './whereIsMyCab';

export const NO_PICKUP_ROUTE = 'No pickup route assigned';

export interface DrawerHooks {
  /** draws the drawer again after a load wrote the state */
  redraw(): void;
  /** closes the drawer; resolves once it is closed */
  close(): Promise<unknown>;
}

const textOf = (row: ProfileRow | undefined, column: keyof ProfileRow) => row?.[column] ?? '';
const log = (what: string) => (error: unknown) => console.log(`MenuDrawer: ${what}:`, describeFailure(error));

/**
 * One opening of the drawer: its profile values, loads and drop-safe check. Made when the drawer
 * opens and dropped when it closes; a load that ends later writes nothing.
 */
export class MenuDrawerState {
  rows: ProfileRow[] | undefined = undefined;
  /** false until the first profile read of this opening has ended */
  headerLoaded = false;
  /** 'waiting' until the menu load ends; then its list, or nothing */
  menu: 'waiting' | string[] | undefined = 'waiting';

  empId = '';
  clientCode = '';
  empName = '';
  tptContactNo = '';
  gender = '';
  clientName = '';
  companyUrl = '';
  mgrDetails = '';
  facilityId = '';

  /** the drop-safe check of this opening */
  readonly dropSafe: DropSafeCheck;

  chatBotUrl = '';
  assist = '0';

  private disposed = false;

  constructor(
    readonly edition: DrawerEdition,
    private readonly navigator: NavigatorApi,
    private readonly hooks: DrawerHooks,
  ) {
    this.dropSafe = dropSafeChecks.for({
      settings: edition.drawer.dropSafe,
      colour: edition.drawer.colour,
      navigator,
      employeeId: () => this.empId,
      isLive: () => !this.disposed,
      redraw: () => this.redraw(),
    });
  }

  private get settings() {
    return this.edition.drawer;
  }

  private redraw() {
    if (!this.disposed) this.hooks.redraw();
  }

  /** The opening's loads; the menu load reads the profile once more itself. */
  start(): void {
    this.disposed = false;
    void this.fetchbasicInfo();
    void this.fetchMenu();
  }

  dispose(): void {
    this.disposed = true;
  }

  async fetchbasicInfo(): Promise<ProfileRow[] | undefined> {
    let rows: ProfileRow[] | undefined;
    try {
      rows = await DatabaseHelper._instance.getAllInfo();
    } catch (error) {
      log('profile not read')(error);
    }
    if (this.disposed) return rows;
    const row = rows?.[0];
    this.rows = rows;
    this.empId = textOf(row, 'EmpId');
    this.clientCode = textOf(row, 'ClientCode');
    this.empName = textOf(row, 'EmpName');
    this.tptContactNo = textOf(row, 'TptContactNo');
    this.gender = textOf(row, 'Gender');
    this.clientName = textOf(row, 'ClientName');
    this.companyUrl = textOf(row, 'CompanyUrl');
    this.mgrDetails = textOf(row, 'MgrDetails');
    this.facilityId = textOf(row, 'FacilityId');
    this.headerLoaded = true;
    this.redraw();
    this.dropSafe.profileRead();
    if (this.settings.refreshesEmployee) void new BasicFunction().empProfileDetails(this.empId);
    return rows;
  }

  async fetchMenu(): Promise<string[] | undefined> {
    await this.fetchbasicInfo();
    // the platform's menu service goes through a plain client of its own
    const reply = await new MenuProvider(axios.create()).fetchAllMenu(this.clientCode, this.navigator);
    if (this.disposed) return undefined;
    const names = menuNames(reply, this.settings, this.mgrDetails);
    this.menu = names;
    this.redraw();
    const { assistFor } = this.settings;
    if (names && assistFor !== undefined && this.clientCode.includes(assistFor)) await this.fetchAssist();
    return names;
  }

  private async fetchAssist(): Promise<void> {
    let records: Awaited<ReturnType<GetConfiguration['fetchConfig']>>;
    try {
      records = await new GetConfiguration().fetchConfig(this.navigator);
    } catch (error) {
      log('no configuration')(error);
      return;
    }
    const url = records?.[0]?.chatboturl;
    if (this.disposed || url === undefined || url === null || String(url) === '') return;
    this.chatBotUrl = String(url);
    this.assist = '1';
    this.redraw();
  }

  // the drawer's own names for the check's operations
  fetchSafeDropResult(): Promise<SafeDropResult | undefined> {
    return this.dropSafe.fetchSafeDropResult();
  }

  submitDsy(routeId: string): Promise<string | undefined> {
    return this.dropSafe.submitDsy(routeId);
  }

  /** "Where is my cab": the tracking page of today's trip, or why there is none. */
  async whereIsMyCab(): Promise<void> {
    const { whereIsMyCab: rule, colour } = this.settings;
    const nav = this.navigator;
    const cab = await checkCab(rule, nav);
    if (this.disposed) return;
    if ('page' in cab) {
      await this.hooks.close();
      this.open(rule.opensBy, this.webPage(cab.page, 'Where is my cab'));
      return;
    }
    const title = rule.errorTitle === 'returned' ? (cab.text ?? NO_PICKUP_ROUTE) : rule.errorTitle;
    void KestaAlert.error(nav, title, colour, 'Ok', (own) => own.close());
  }

  async helpdesk(): Promise<void> {
    await this.hooks.close();
    await links.port.open(`tel:${this.tptContactNo}`);
  }

  myKrv(): void {
    void this.navigator.push(this.webPage(this.companyUrl, this.companyUrl));
  }

  assistPage(): void {
    void this.navigator.push(this.webPage(this.chatBotUrl, 'ChatBot'));
  }

  termsOfUse(): void {
    void this.navigator.push(this.webPage(`${PLATFORM_URL}terms_of_use.htm`, 'Terms of use'));
  }

  about(): void {
    this.open(this.settings.aboutOpensBy, screens.route(this.settings.aboutScreen));
  }

  /** A server entry: the drawer closes and the target takes the current screen's place. */
  async follow(target: RouteSpec): Promise<void> {
    await this.hooks.close();
    void this.navigator.pushReplacement(target);
  }

  private webPage(address: string, title: string): RouteSpec {
    return _launchURL(address, title, this.settings.webPage, () => screens.route(this.edition.rosterScreen));
  }

  private open(how: Opening, route: RouteSpec): void {
    void (how === 'push' ? this.navigator.push(route) : this.navigator.pushReplacement(route));
  }
}
