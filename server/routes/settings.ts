import type { RouteModule } from '../context';

export const REMOTE_SETTINGS = {
  events_map_per_page: 100,
  is_update_required: false,
  show_event_periodicity_setting: true,
  max_story_count: 3,
  otp_requests_limit: 3,
};

export const settingsRoutes: RouteModule = (app) => {
  app.get('/settings/', async () => REMOTE_SETTINGS);
};
