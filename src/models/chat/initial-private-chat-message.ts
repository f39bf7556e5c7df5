/** The first message of a new private room, sent with the room's creation. */
export class InitialPrivateChatMessage {
  readonly uuid: string;
  readonly text: string;

  constructor({ uuid = crypto.randomUUID(), text }: { uuid?: string; text: string }) {
    this.uuid = uuid;
    this.text = text;
  }

  /** The "message" object of the room creation request. */
  toMap(): { uuid: string; text: string } {
    return { uuid: this.uuid, text: this.text };
  }
}
