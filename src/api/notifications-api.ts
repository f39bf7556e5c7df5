import { ApiProvider } from './api-provider';

export class NotificationsApi extends ApiProvider {
  async updateFcmId(fcmRegistrationId: string): Promise<void> {
    await this.send('notification/device/', {
      method: 'POST',
      body: JSON.stringify({ fcm_registration_id: fcmRegistrationId }),
      useToken: true,
    });
  }

  async deleteFcmId(): Promise<void> {
    await this.send('notification/device/', { method: 'DELETE', useToken: true });
  }
}
