/*
 * Turns the client directory's JSON list into typed, read-only records.
 * `ClientDetailsModel.fromJson` checks that the reply is a list and hands each element to
 * `ClientDetails.fromJson`, which checks it against the schema and copies the kept fields into the
 * constructor. A wrong type in one element throws out of both methods, so no partial directory
 * comes back.
 */
import { z } from 'zod';
import { int, real, scalarText } from '../decode';

/**
 * A missing or null key becomes null here, so an empty object still gives a record. Keys not
 * listed are dropped without a check.
 */
const clientDetailsSchema = z.object({
  id: int,
  clientCode: scalarText,
  clientName: scalarText,
  URL: scalarText,
  smsurl: scalarText,
  dashboardurl: scalarText,
  // read and dropped: only their type matters
  geox: real,
  geoy: real,
  pushtripsheet: int,
  boardingotp: int,
  ismanual: int,
  authtype: scalarText,
  authvalues: scalarText,
  authvaluesdriver: scalarText,
  companyurl: scalarText,
  trackurl: scalarText,
  lambdaurl: scalarText,
  photourl: scalarText,
  tovikversion: scalarText,
  kestaversion: scalarText,
  addguard: int,
  triphistory: int,
  droptripautoclose: int,
});

/** One client of the platform's directory. */
export class ClientDetails {
  /**
   * Parameters are positional, and many neighbours share a type, so two swapped texts would still
   * compile.
   */
  private constructor(
    readonly id: number | null,
    readonly clientCode: string | null,
    readonly clientName: string | null,
    readonly url: string | null,
    readonly smsurl: string | null,
    readonly dashboardurl: string | null,
    readonly pushtripsheet: number | null,
    readonly boardingotp: number | null,
    readonly ismanual: number | null,
    readonly authtype: string | null,
    readonly authvalues: string | null,
    readonly authvaluesdriver: string | null,
    readonly companyurl: string | null,
    readonly trackurl: string | null,
    readonly lambdaurl: string | null,
    readonly photourl: string | null,
    readonly tovikversion: string | null,
    readonly kestaversion: string | null,
    readonly addguard: number | null,
    readonly triphistory: number | null,
    readonly droptripautoclose: number | null,
  ) {}

  /** Throws when a value has another type than the record expects. */
  static fromJson(json: unknown): ClientDetails {
    const j = clientDetailsSchema.parse(json);
    // Keep this order identical to the constructor's. `URL` becomes `url`, and `geox` and `geoy`
    // stop here.
    return new ClientDetails(
      j.id,
      j.clientCode,
      j.clientName,
      j.URL,
      j.smsurl,
      j.dashboardurl,
      j.pushtripsheet,
      j.boardingotp,
      j.ismanual,
      j.authtype,
      j.authvalues,
      j.authvaluesdriver,
      j.companyurl,
      j.trackurl,
      j.lambdaurl,
      j.photourl,
      j.tovikversion,
      j.kestaversion,
      j.addguard,
      j.triphistory,
      j.droptripautoclose,
    );
  }
}

/** The directory's reply: its records in reply order. */
export class ClientDetailsModel {
  /**
   * An empty reply list gives an empty array, not null.
   */
  private constructor(readonly clientDetails: ClientDetails[]) {}

  static fromJson(json: unknown): ClientDetailsModel {
    return new ClientDetailsModel(
      z
        .array(z.unknown())
        .parse(json)
        .map((e) => ClientDetails.fromJson(e)),
    );
  }
}
