import { type EventReportType, EventReportTypeExtension } from '../../enums/event-report-type';
import { RequestData } from '../core/request-data';

/** A report of an event: the reason, and a free text when there is one. */
export class EventReportRequestData extends RequestData {
  readonly type: EventReportType;
  readonly text: string | undefined;

  constructor({ type, text }: { type: EventReportType; text?: string }) {
    super();
    this.type = type;
    this.text = text;
  }

  toJson(): string {
    const data: Record<string, unknown> = { type: EventReportTypeExtension.value(this.type) };
    if (this.text !== undefined && this.text !== '') data.text = this.text;
    return JSON.stringify(data);
  }
}
