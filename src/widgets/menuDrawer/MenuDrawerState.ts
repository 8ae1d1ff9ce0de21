import axios from 'axios';
import { PLATFORM_URL } from '../../globals/config';
import type { NavigatorApi, RouteSpec } from '../../globals/navigatorKey';
import { DatabaseHelper } from '../../localDatabase/DatabaseHelper';
import type { ProfileRow } from '../../localDatabase/schema';
import { halvorsenRouteId, safeDropForm, type SafeDropResult } from '../../models/safedrop/safe_drop_model';
import { screens } from '../../navigation/screens';
import { links } from '../../platform/links';
import { isWebViewAddress } from '../../platform/webView';
import { WIMCProvider } from '../../services/cab/WIMCProvider';
import { WIMCProvider2 } from '../../services/cab/WIMCProvider2';
import { BasicFunction } from '../../services/functions/app_basic_function';
import { MenuProvider } from '../../services/platform/MenuProvider';
import { describeFailure } from '../../services/request';
import { SafeDropResultProvider } from '../../services/safedrop/SafeDropResultProvider';
import { SubmitSafeDrop } from '../../services/safedrop/SubmitSafeDrop';
import { get_services_provider } from '../../services/serviceFile';
import { CallToken } from '../../services/signin/CallToken';
import { GetConfiguration } from '../../services/signin/GetConfiguration';
import { KestaAlert } from '../alerts/KestaAlert';
import { _launchURL } from '../WebPage';
import { dropSafeOutcome, isCabPage, menuNames } from './entries';
import type { DrawerEdition, Opening } from './settings';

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
 * One opening of the drawer: its profile values, loads and drop-safe state. Made when the drawer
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

  /** unset until a check has answered; null when the KRV sent no code */
  code: number | null | undefined = undefined;
  message = '';
  /** the trip details of a confirmation that asks no PIN */
  parts: string[] = [];
  tripType: string | undefined = undefined;
  routeId: string | undefined = undefined;
  lastSubmission: string | undefined = undefined;
  /** the last check answered with a message that cannot be confirmed */
  private brokenReply = false;

  chatBotUrl = '';
  assist = '0';

  private disposed = false;

  constructor(
    readonly edition: DrawerEdition,
    private readonly navigator: NavigatorApi,
    private readonly hooks: DrawerHooks,
  ) {}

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
    if (this.settings.dropSafe.checkOn !== 'tap') void this.fetchSafeDropResult();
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

  async fetchSafeDropResult(): Promise<SafeDropResult | undefined> {
    const reply = await new SafeDropResultProvider().fetchSafeDropResult(this.empId || null, '0');
    if (!reply || this.disposed) return reply;
    const message = reply.resultmessage ?? '';
    this.brokenReply = false;
    if (this.settings.dropSafe.confirmation === 'rows' && reply.RESULT === 1) {
      // label:value parts of the trip; the fifth holds the route after a ten-character label
      const parts = message.split('|');
      const routeId = halvorsenRouteId(message);
      if (parts.length < 6 || routeId === undefined) {
        this.brokenReply = true;
        return undefined;
      }
      this.code = reply.RESULT;
      this.parts = parts.slice(0, 6);
      this.tripType = parts[3];
      this.routeId = routeId;
    } else {
      this.code = reply.RESULT;
      this.message = message;
    }
    this.redraw();
    return reply;
  }

  /** "Drop-Safe confirmation": the KRV's message, or the confirmation of a waiting safe drop. */
  async dropSafeTap(): Promise<void> {
    const { dropSafe } = this.settings;
    if (dropSafe.checkOn !== 'open') {
      const reply = await this.fetchSafeDropResult();
      if (!reply && (this.brokenReply || dropSafe.whenUnanswered === 'nothing')) return;
    } else if (this.code === undefined) {
      // no background check has answered yet: ask now and wait
      if (!(await this.fetchSafeDropResult())) return;
    }
    if (this.disposed) return;
    const nav = this.navigator;
    const colour = this.settings.colour;
    if (dropSafeOutcome(dropSafe.confirmWhen, this.code) === 'message') {
      const close = () => nav.pop();
      KestaAlert.successDsy(
        nav,
        'Please confirm safe drop at home',
        colour,
        'Ok',
        close,
        false,
        this.message,
      );
    } else if (dropSafe.confirmation === 'rows') {
      const [p1, p2, p3, p4, p5, p6] = this.parts;
      void KestaAlert.submitDSY(
        nav,
        (id) => this.submitDsy(id),
        undefined,
        undefined,
        p1,
        p2,
        p3,
        p4,
        p5,
        p6,
        this.routeId ?? '',
      );
    } else {
      kestaDialog2(nav, this.empId, this.message);
    }
  }

  /** "Yes" of the confirmation without a PIN. */
  async submitDsy(routeId: string): Promise<string | undefined> {
    const nav = this.navigator;
    const colour = this.settings.colour;
    const reply = await new SubmitSafeDrop().sentSafeDropPin(safeDropForm(this.empId || null, 'NA', routeId));
    if (reply === undefined) {
      void KestaAlert.error(nav, 'Error in submitting, please try again', colour, 'Ok', () => nav.pop());
      return undefined;
    }
    this.lastSubmission = reply;
    this.redraw();
    nav.pop();
    KestaAlert.successDsy(nav, 'Drop Safe Confirmation', colour, 'Ok', () => nav.pop(), false, reply);
    return reply;
  }

  /** "Where is my cab": the tracking page of today's trip, or why there is none. */
  async whereIsMyCab(): Promise<void> {
    const { whereIsMyCab: rule, colour } = this.settings;
    const nav = this.navigator;
    // the checks use what the read file loaded last, so it loads the profile of now first
    await get_services_provider.fetchGBaseURL().catch(log('profile not loaded'));
    const result =
      rule.provider === 'WIMCProvider'
        ? await new WIMCProvider().check(nav)
        : await new WIMCProvider2(() => new CallToken().fetchToken()).check(nav);
    if (this.disposed) return;
    if (isCabPage(rule.success, result) && isWebViewAddress(result)) {
      await this.hooks.close();
      this.open(rule.opensBy, this.webPage(result, 'Where is my cab'));
      return;
    }
    const returned = result === undefined || result === '' || result === 'null' ? NO_PICKUP_ROUTE : result;
    const title = rule.errorTitle === 'returned' ? returned : rule.errorTitle;
    void KestaAlert.error(nav, title, colour, 'Ok', () => nav.pop());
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

/** Shows the safe-drop PIN dialog with the check's message; returns at once. */
export function kestaDialog2(context: NavigatorApi, employeeId: string, message: string): void {
  void context.push(screens.route('DSY', { employeeId, message }));
}
