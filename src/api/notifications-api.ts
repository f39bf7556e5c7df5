import type { NotificationListResponse } from '../models/notifications/notification-list-response';
import { ApiProvider } from './api-provider';
import { decodeAnswer, ServerError } from './errors';

let records: Promise<typeof import('../models/notifications/notification-list-response')> | null = null;

/**
 * The notification records load with the first list, not with the push registration every start
 * makes; an answer that cannot be read for want of them is a failed call, and the next one tries again.
 */
function loadRecords() {
  records ??= import('../models/notifications/notification-list-response').catch((error: unknown) => {
    records = null;
    throw new ServerError(error instanceof Error ? error.message : String(error));
  });
  return records;
}

export class NotificationsApi extends ApiProvider {
  async updateFcmId(fcmRegistrationId: string): Promise<void> {
    await this.send('notification/device/', {
      method: 'POST',
      body: JSON.stringify({ fcm_registration_id: fcmRegistrationId }),
      useToken: true,
      noBodyExpected: true,
    });
  }

  async deleteFcmId(): Promise<void> {
    await this.send('notification/device/', { method: 'DELETE', useToken: true, noBodyExpected: true });
  }

  async markAllAsRead(): Promise<void> {
    await this.send('notification/read_all/', { method: 'POST', useToken: true, noBodyExpected: true });
  }

  async loadList(queryParams: Record<string, string>): Promise<NotificationListResponse> {
    const answer = await this.send('notification/', { queryParams, useToken: true });
    const { NotificationListResponse } = await loadRecords();
    return decodeAnswer(() => NotificationListResponse.fromJson(answer.json()));
  }
}
