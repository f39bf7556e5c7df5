/*
 * Builds the JSON bodies for reporting a user and for deleting the account. The constructors store
 * the values as given; `toJson` turns the enum members into their server values and returns
 * finished text, not an object.
 */
import { type DeleteAccountType, DeleteAccountTypeExtension } from '../../enums/user-delete-account-type';
import { type UserReportType, UserReportTypeExtension } from '../../enums/user-report-type';
import { RequestData } from '../core/request-data';

/** A report of another user: "type" always, "text" only when given. */
export class UserReportRequestData extends RequestData {
  constructor(
    readonly type: UserReportType,
    readonly text?: string,
  ) {
    super();
  }

  toJson(): string {
    const body: Record<string, unknown> = { type: UserReportTypeExtension.value(this.type) };
    // Compared with undefined, so an empty text is still sent as "".
    if (this.text !== undefined) body.text = this.text;
    return JSON.stringify(body);
  }
}

/** Why the account goes: each key only when set. */
export class AccountDeletingRequestData extends RequestData {
  constructor(
    readonly reasonType?: DeleteAccountType,
    readonly reasonText?: string,
  ) {
    super();
  }

  /**
   * With neither reason set the body is `{}`, which is still valid JSON.
   */
  toJson(): string {
    const body: Record<string, unknown> = {};
    if (this.reasonType !== undefined) body.reason_type = DeleteAccountTypeExtension.value(this.reasonType);
    if (this.reasonText !== undefined) body.reason_text = this.reasonText;
    return JSON.stringify(body);
  }
}
