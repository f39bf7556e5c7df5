import { isRecord } from '../models/auth/token';
import { ApiProvider } from './api-provider';

/** The server's settings, as GET "settings/" answers them. */
export class RemoteSettings {
  constructor(
    readonly eventsMapPerPage: number | null,
    readonly isUpdateRequired: boolean,
    readonly showEventPeriodicitySetting: boolean,
    readonly maxStoryCount: number,
  ) {}

  /** A key of the wrong type makes the whole answer unreadable. */
  static fromJson(json: unknown): RemoteSettings {
    if (!isRecord(json)) throw new Error('RemoteSettings: not an object');
    const int = (key: string): number | null => {
      const value = json[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`RemoteSettings: "${key}"`);
      return value;
    };
    const flag = (key: string): boolean => {
      const value = json[key];
      if (value === undefined || value === null) return false;
      if (typeof value !== 'boolean') throw new Error(`RemoteSettings: "${key}"`);
      return value;
    };
    const repostUrl = json.new_year_drawing_repost_url;
    if (repostUrl !== undefined && repostUrl !== null && typeof repostUrl !== 'string') {
      throw new Error('RemoteSettings: "new_year_drawing_repost_url"');
    }
    int('otp_requests_limit');
    return new RemoteSettings(
      int('events_map_per_page'),
      flag('is_update_required'),
      flag('show_event_periodicity_setting'),
      int('max_story_count') ?? 3,
    );
  }
}

export class SettingsApi extends ApiProvider {
  async loadSettings(useToken: boolean): Promise<RemoteSettings> {
    const answer = await this.send('settings/', { useToken });
    return RemoteSettings.fromJson(JSON.parse(new TextDecoder('utf-8').decode(answer.bodyBytes)));
  }
}
