import { z } from 'zod';
import { SafeDropResult } from '../../models/safedrop/safe_drop_model';
import { addressOf } from '../address';
import { request } from '../request';
import { get_services_provider } from '../serviceFile';
import type { Held } from '../providerKit';

const firstElement = z
  .array(z.unknown())
  .min(1)
  .transform((list) => list[0]);

/** The safe-drop check of the drawers and the cab homes. */
export class SafeDropResultProvider {
  /** the last result this provider got; another status gives it back */
  safeDropResult: SafeDropResult | undefined = undefined;

  /** `flag`: every caller passes "0". */
  async fetchSafeDropResult(employeeId: Held, flag: Held): Promise<SafeDropResult | undefined> {
    const file = get_services_provider;
    const answer = await request({
      name: 'SafeDropResultProvider.fetchSafeDropResult',
      file,
      address: () => addressOf(file._baseURL)`employees/${employeeId}/safe_drop/${flag}/details`,
      decode: (reply) => SafeDropResult.fromJson(firstElement.parse(reply.json())),
      otherStatus: () => this.safeDropResult,
    });
    if (answer !== undefined) this.safeDropResult = answer;
    return answer;
  }
}
