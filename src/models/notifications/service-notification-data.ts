import { ServiceNotificationInfoType, ServiceNotificationInfoTypeExtension } from '../../enums/notifications';
import { JsonReader } from '../core/json-reader';

/** The "data" of a service notification: its kind and, for an update offer, the build it offers. */
export class ServiceNotificationData {
  readonly infoType: ServiceNotificationInfoType;
  /** A build number in the form of the "Front-Version" header: 4.0.3 is 4000003. */
  readonly appVersion: number | undefined;

  constructor({ infoType, appVersion }: { infoType: ServiceNotificationInfoType; appVersion?: number }) {
    this.infoType = infoType;
    this.appVersion = appVersion;
  }

  static fromJson(json: unknown): ServiceNotificationData {
    const reader = new JsonReader('ServiceNotificationData', json);
    return new ServiceNotificationData({
      infoType: ServiceNotificationInfoTypeExtension.fromValue(reader.text('info_type')),
      appVersion: reader.optInt('app_version'),
    });
  }

  get isUpdate(): boolean {
    return this.infoType === ServiceNotificationInfoType.update;
  }

  toJson(): Record<string, unknown> {
    return {
      info_type: ServiceNotificationInfoTypeExtension.value(this.infoType),
      app_version: this.appVersion ?? null,
    };
  }
}
