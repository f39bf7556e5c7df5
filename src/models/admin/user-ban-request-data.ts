import { type UserBanReason, UserBanReasonExtension } from '../../enums/user-ban-reason';
import { RequestData } from '../core/request-data';

/** The body of a ban: the reason's code, and the free text only when there is one. */
export class UserBanRequestData extends RequestData {
  constructor(
    readonly reason: UserBanReason,
    readonly text?: string,
  ) {
    super();
  }

  toJson(): string {
    const body: { type: number; text?: string } = { type: UserBanReasonExtension.value(this.reason) };
    if (this.text !== undefined) body.text = this.text;
    return JSON.stringify(body);
  }
}
