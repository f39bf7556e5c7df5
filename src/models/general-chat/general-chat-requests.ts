/*
 * Builds the JSON bodies for creating, editing and reporting a general chat. The three body
 * classes extend RequestData and write their fields out in toJson. An edit takes an extra step
 * first: compareWithInitial sets the edited values against the cached chat and records only the
 * differences, after which isEmpty tells whether anything is left to send.
 */
import { type ChatReportType, ChatReportTypeExtension } from '../../enums/general-chat';
import { RequestData } from '../core/request-data';
import type { GeneralChatDetail } from './general-chat-records';

/** The body of a creation; the picture is an uploaded media id, never an address. */
export class GeneralChatCreatingData extends RequestData {
  constructor(
    readonly name: string,
    readonly description: string | null,
    readonly image: string | null,
    readonly isRequestMembershipAccess: boolean,
  ) {
    super();
  }

  toJson(): string {
    const body: Record<string, unknown> = { name: this.name };
    // Only null leaves the key out; an empty string would still be written.
    if (this.description !== null) body.description = this.description;
    if (this.image !== null) body.image = this.image;
    body.is_request_membership_access = this.isRequestMembershipAccess;
    return JSON.stringify(body);
  }
}

export interface EditedGeneralChat {
  name: string;
  description: string;
  /** The picture when it is an uploaded one. */
  image?: { mediaId: string; url: string };
  imageDeleted: boolean;
  isRequestMembershipAccess: boolean;
}

/** The body of an edit: only what changed; an explicit null clears the description or the picture. */
export class GeneralChatUpdatingData extends RequestData {
  /**
   * Null means "unchanged" in these four fields, so a cleared description or picture cannot be
   * told by them and needs the two flags below.
   */
  name: string | null = null;
  description: string | null = null;
  image: string | null = null;
  isRequestMembershipAccess: boolean | null = null;
  descriptionDeleted = false;
  imageDeleted = false;

  /** Nothing to send: the edit changed nothing. */
  get isEmpty(): boolean {
    // The checks are against null, not for falsy values, so access switched to false still counts
    // as a change.
    return (
      this.name === null &&
      this.description === null &&
      this.image === null &&
      this.isRequestMembershipAccess === null &&
      !this.descriptionDeleted &&
      !this.imageDeleted
    );
  }

  toJson(): string {
    const body: Record<string, unknown> = {};
    if (this.name !== null) body.name = this.name;
    // The flag wins over a value. The null is written on purpose: JSON.stringify keeps a null key
    // but would drop an undefined one.
    if (this.descriptionDeleted) body.description = null;
    else if (this.description !== null) body.description = this.description;
    if (this.imageDeleted) body.image = null;
    else if (this.image !== null) body.image = this.image;
    if (this.isRequestMembershipAccess !== null) {
      body.is_request_membership_access = this.isRequestMembershipAccess;
    }
    return JSON.stringify(body);
  }

  /** The body from the edited values and the cached chat; no cached chat, an empty body. */
  static compareWithInitial(
    initial: GeneralChatDetail | undefined,
    edited: EditedGeneralChat,
  ): GeneralChatUpdatingData {
    const data = new GeneralChatUpdatingData();
    if (!initial) return data;
    if (edited.name !== initial.name) data.name = edited.name;
    // With "Hi" cached and '' edited, the deletion flag is set and the body holds "description":
    // null. With no cached text, '' may differ from null here, yet nothing is recorded, so isEmpty
    // stays true.
    if (edited.description !== initial.description) {
      if (edited.description !== '') data.description = edited.description;
      else if (initial.description) data.descriptionDeleted = true;
    }
    // Deletion is tested first, so a new picture is ignored while the flag is set. Otherwise the
    // url decides whether the picture changed, but the media id is what is sent.
    if (edited.imageDeleted) data.imageDeleted = true;
    else if (edited.image && edited.image.url !== initial.image) data.image = edited.image.mediaId;
    if (edited.isRequestMembershipAccess !== initial.isRequestMembershipAccess) {
      data.isRequestMembershipAccess = edited.isRequestMembershipAccess;
    }
    return data;
  }
}

export class GeneralChatReportRequestData extends RequestData {
  constructor(
    readonly type: ChatReportType,
    readonly text: string | null = null,
  ) {
    super();
  }

  toJson(): string {
    const body: Record<string, unknown> = { type: ChatReportTypeExtension.value(this.type) };
    if (this.text !== null) body.text = this.text;
    return JSON.stringify(body);
  }
}
