import { NotificationListResponse } from '../models/notifications/notification-list-response';
import { ApiProvider } from './api-provider';
import { decodeAnswer } from './errors';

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
    return decodeAnswer(() => NotificationListResponse.fromJson(answer.json()));
  }
}
