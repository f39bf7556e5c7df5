import { JsonReader } from '../models/core/json-reader';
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
    const reader = new JsonReader('RemoteSettings', json);
    const flag = (key: string) => (reader.has(key) ? reader.bool(key) : false);
    // Read only for their types: an answer with either of the wrong type is refused whole.
    reader.optInt('otp_requests_limit');
    reader.optText('new_year_drawing_repost_url');
    return new RemoteSettings(
      reader.optInt('events_map_per_page') ?? null,
      flag('is_update_required'),
      flag('show_event_periodicity_setting'),
      reader.optInt('max_story_count') ?? 3,
    );
  }
}

export class SettingsApi extends ApiProvider {
  async loadSettings(useToken: boolean): Promise<RemoteSettings> {
    const answer = await this.send('settings/', { useToken });
    return RemoteSettings.fromJson(JSON.parse(new TextDecoder('utf-8').decode(answer.bodyBytes)));
  }
}
