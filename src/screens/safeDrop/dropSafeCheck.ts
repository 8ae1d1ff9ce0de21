import type { NavigatorApi } from '../../globals/navigatorKey';
import { halvorsenRouteId, safeDropForm, type SafeDropResult } from '../../models/safedrop/safe_drop_model';
import type { PinDialogSettings } from '../../navigation/screenParams';
import { screens } from '../../navigation/screens';
import { SafeDropResultProvider } from '../../services/safedrop/SafeDropResultProvider';
import { SubmitSafeDrop } from '../../services/safedrop/SubmitSafeDrop';
import { KestaAlert } from '../../widgets/alerts/KestaAlert';
import type { OwnDialog } from '../../widgets/alerts/kestaDialog';
import type { DropSafeCheck, DropSafeHolder } from '../../widgets/menuDrawer/dropSafeEntry';
import type { DropSafeSettings } from '../../widgets/menuDrawer/settings';

export type SafeDropForm = ReturnType<typeof safeDropForm>;

/** What the check reaches outside the holder; `dropSafeCheck` wires the real ones. */
export interface DropSafeDeps {
  fetchResult(employeeId: string | null): Promise<SafeDropResult | undefined>;
  submit(form: SafeDropForm): Promise<string | undefined>;
}

/** What a check reply leaves held. */
export type CheckReading =
  | { readonly code: number | null; readonly message: string }
  | { readonly code: number; readonly parts: string[]; readonly tripType: string; readonly routeId: string };

/**
 * A waiting drop of a confirmation that asks no PIN carries the trip in its message: six
 * "label:value" parts, the fifth holding the route after a ten-character label. Such a message
 * without them cannot be confirmed.
 */
export function readCheckReply(
  settings: Pick<DropSafeSettings, 'confirmation' | 'tripOnEveryCode'>,
  reply: SafeDropResult,
): CheckReading | 'unconfirmable' {
  const message = reply.resultmessage ?? '';
  const code = reply.RESULT;
  const carriesTrip = typeof code === 'number' && (settings.tripOnEveryCode ? code !== 0 : code === 1);
  if (settings.confirmation !== 'rows' || !carriesTrip) return { code, message };
  const parts = message.split('|');
  const routeId = halvorsenRouteId(message);
  if (parts.length < 6 || routeId === undefined) return 'unconfirmable';
  return { code, parts: parts.slice(0, 6), tripType: parts[3], routeId };
}

/** What a tap shows for the code held: the KRV's message, or the edition's confirmation. */
export function tapDialog(
  settings: DropSafeSettings,
  code: number | null | undefined,
): 'message' | 'rows' | 'pin' {
  const confirms = settings.confirmWhen === 'one' ? code === 1 : typeof code === 'number' && code !== 0;
  return confirms ? settings.confirmation : 'message';
}

/** Shows the safe-drop PIN dialog with the check's message; returns at once. */
export function kestaDialog2(
  context: NavigatorApi,
  employeeId: string,
  message: string,
  pinDialog: PinDialogSettings,
): void {
  void context.push(screens.route('DSY', { employeeId, message, pinDialog }));
}

/**
 * The drop-safe check and submission of one holder: what the latest check stored lives as long as
 * the holder, and a check that answers after the holder has gone stores and shows nothing.
 */
export class DropSafeFlow implements DropSafeCheck {
  /** unset until a check has answered; null when the KRV sent no code */
  code: number | null | undefined = undefined;
  message = '';
  /** the trip details of a confirmation that asks no PIN */
  parts: string[] = [];
  tripType: string | undefined = undefined;
  routeId: string | undefined = undefined;
  lastSubmission: string | undefined = undefined;
  /** the last check answered with a message that cannot be confirmed */
  private unconfirmable = false;

  constructor(
    private readonly holder: DropSafeHolder,
    private readonly deps: DropSafeDeps,
  ) {}

  private redraw() {
    if (this.holder.isLive()) this.holder.redraw();
  }

  profileRead(): void {
    if (this.holder.settings.checkOn !== 'tap') void this.fetchSafeDropResult();
  }

  async fetchSafeDropResult(): Promise<SafeDropResult | undefined> {
    const reply = await this.deps.fetchResult(this.holder.employeeId() || null);
    if (!reply || !this.holder.isLive()) return reply;
    const reading = readCheckReply(this.holder.settings, reply);
    this.unconfirmable = reading === 'unconfirmable';
    if (reading === 'unconfirmable') return undefined;
    Object.assign(this, reading);
    this.redraw();
    return reply;
  }

  async tap(): Promise<void> {
    const { settings, navigator: nav, colour } = this.holder;
    if (settings.checkOn !== 'open') {
      const reply = await this.fetchSafeDropResult();
      if (!reply && (this.unconfirmable || settings.whenUnanswered === 'nothing')) return;
    } else if (this.code === undefined) {
      // no background check has answered yet: ask now and wait
      if (!(await this.fetchSafeDropResult())) return;
    }
    if (!this.holder.isLive()) return;
    const shown = tapDialog(settings, this.code);
    if (shown === 'message') {
      KestaAlert.successDsy(
        nav,
        'Please confirm safe drop at home',
        colour,
        'Ok',
        (own) => own.close(),
        false,
        this.message,
      );
    } else if (shown === 'rows') {
      const [p1, p2, p3, p4, p5, p6] = this.parts;
      const submit = (id: string, own: OwnDialog) => this.submitDsy(id, own);
      void KestaAlert.submitDSY(
        nav,
        submit,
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
      kestaDialog2(nav, this.holder.employeeId(), this.message, settings.pinDialog);
    }
  }

  /**
   * "Yes" of the confirmation without a PIN; a failure leaves the confirmation open for another try.
   * A reply closes the confirmation itself, which may already have been closed by its ✕.
   */
  async submitDsy(routeId: string, confirmation?: OwnDialog): Promise<string | undefined> {
    const { navigator: nav, colour } = this.holder;
    const reply = await this.deps.submit(safeDropForm(this.holder.employeeId() || null, 'NA', routeId));
    if (reply === undefined) {
      void KestaAlert.error(nav, 'Error in submitting, please try again', colour, 'Ok', (own) => own.close());
      return undefined;
    }
    this.lastSubmission = reply;
    this.redraw();
    confirmation?.close();
    KestaAlert.successDsy(nav, 'Drop Safe Confirmation', colour, 'Ok', (own) => own.close(), false, reply);
    return reply;
  }
}

const liveDeps: DropSafeDeps = {
  fetchResult: (employeeId) => new SafeDropResultProvider().fetchSafeDropResult(employeeId, '0'),
  submit: (form) => new SubmitSafeDrop().sentSafeDropPin(form),
};

/** The check with the real providers; start-up registers it for the drawer. */
export const dropSafeCheck = (holder: DropSafeHolder): DropSafeFlow => new DropSafeFlow(holder, liveDeps);
