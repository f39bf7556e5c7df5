import { ErrorCode, HTTPException, hasDetailCode, ServerError } from '../../api/errors';
import { Periodicity } from '../../enums/event-periodicity';
import type { TimeOfEventMixin } from '../../hooks/use-time-of-event-mixin';
import { S } from '../../i18n/s';
import type { EventUpdatingRequestData } from '../../models/event/event-updating-request-data';
import { reportError } from '../../utils/core/report-error';

/** The most events a host may have that have not ended yet. */
export const MAX_ACTIVE_EVENTS = 10;

/** Puts the time section's kind and its one start, or its period and weekdays, into the request. */
export function putTimeOfEvent(time: TimeOfEventMixin, request: EventUpdatingRequestData): void {
  if (time.isRepeated && time.startRepeatDate && time.finishRepeatDate) {
    request.periodicityType = Periodicity.repeated;
    request.periodicityFromAt = time.startRepeatDate;
    request.periodicityToAt = time.finishRepeatDate;
    request.periodicityWeekdays = time.generatePeriodicityWeekdaysForApi();
    return;
  }
  request.periodicityType = Periodicity.single;
  request.startAt = time.startDate ?? undefined;
}

/**
 * The form's words for a refused or failed change of an event: the active-events limit, the
 * connection, or a plain failure for any other refusal, so the user is never left without an answer.
 */
export function eventChangeFailureText(error: unknown, context: string): string {
  if (hasDetailCode(error, ErrorCode.updatingIsNotAllowedBecauseOfTheLimit)) {
    return S.of().notAllowedToUpdateAnEventBecauseOfLimit(MAX_ACTIVE_EVENTS);
  }
  if (error instanceof ServerError) return S.of().connectionError;
  if (!(error instanceof HTTPException)) reportError(error, context);
  return S.of().somethingWentWrong;
}
