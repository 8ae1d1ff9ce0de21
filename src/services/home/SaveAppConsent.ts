/*
 * Posts a consent form and, once it is accepted, fetches the employee's record to copy its consent
 * flag into the profile. The order matters: the stored flag is the KRV's own, not assumed from the
 * form. Failure at either step leaves the profile as it was.
 */
import { recordField } from '../../models/signin/EmployeeDetails';
import type { ConsentForm } from '../../models/home/HomeLocation';
import { addressOf } from '../address';
import { describeFailure, formBody, request } from '../request';
import { post_services_provider } from '../serviceFile';
import { EmpProfileProvider } from '../signin/EmpProfileProvider';
import { issueWrite } from '../../localDatabase/profileWrites';

const log = (what: string) => (error: unknown) =>
  console.log(`SaveAppConsent.appConsent: ${what}:`, describeFailure(error));

/** The consent to the app's data-privacy terms ("type" "1"), then the KRV's consent flag into the profile. */
export class SaveAppConsent {
  /** Returns nothing in every case, so the consent screen always goes on. */
  async appConsent(form: ConsentForm, employeeId: string): Promise<void> {
    const file = post_services_provider;
    const accepted = await request({
      name: 'SaveAppConsent.appConsent',
      file,
      method: 'POST',
      address: () => addressOf(file._baseURL)`UpdateAppConsent`,
      body: formBody({ empid: form.empid, type: form.type }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      // The body is ignored; any outcome that skips decoding leaves `accepted` undefined.
      decode: () => true,
    });
    if (!accepted) return;
    try {
      const details = await new EmpProfileProvider().fetchInfo(employeeId);
      if (details.length === 0) return;
      const consent = recordField(details[0], 'appconsent', 'textOf');
      // Issued without waiting, so the method may settle before the flag is stored.
      issueWrite('Appconsent', consent);
    } catch (error) {
      log('details not read')(error);
    }
  }
}
