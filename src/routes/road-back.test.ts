import { describe, expect, it } from 'vitest';
import { roadTo } from './road-back';

describe('roadTo', () => {
  it.each([
    // Tabs are roads of one.
    ['/chat', ['/chat']],
    ['/user/self', ['/user/self']],
    // Pages with none stand over the map.
    ['/event/e-sax', ['/events/map', '/event/e-sax']],
    ['/search', ['/events/map', '/search']],
    ['/admin/chat?room=r-1', ['/events/map', '/admin/chat?room=r-1']],
    ['/nope', ['/events/map', '/nope']],
    // The chat tab's rooms; a chat not begun yet from the other user's page.
    ['/chat/detail?room=r-1', ['/chat', '/chat/detail?room=r-1']],
    ['/chat/detail?user=u-2', ['/events/map', '/user/u-2', '/chat/detail?user=u-2']],
    ['/general-chat/g-1', ['/chat', '/general-chat/g-1']],
    // An event's pages over the event.
    ['/events/album?event=e-1', ['/events/map', '/event/e-1', '/events/album?event=e-1']],
    [
      '/events/members?event=e-1&host=admin',
      ['/events/map', '/event/e-1', '/events/members?event=e-1&host=admin'],
    ],
    // Settings over the profile, two deep where the settings list opens them.
    ['/user/self/settings/profile', ['/user/self', '/user/self/settings/profile']],
    ['/user/self/settings/privacy', ['/user/self', '/user/self/settings', '/user/self/settings/privacy']],
    // An administrator's detail over its list, a list over the profile or over the user it is of.
    [
      '/admin/reports/user?report=ur-1',
      ['/user/self', '/admin/reports/users', '/admin/reports/user?report=ur-1'],
    ],
    ['/admin/events', ['/user/self', '/admin/events']],
    ['/admin/events?owner=u-2', ['/events/map', '/user/u-2', '/admin/events?owner=u-2']],
  ])('%s comes through %j', (address, road) => {
    expect(roadTo(address)).toEqual(road);
  });

  it.each([
    '/chat/detail?room=..',
    '/chat/detail?user=a%2Fb',
    '/events/album?event=a%2Fb',
    '/events/album?event=%2e%2e',
    '/admin/events?owner=..',
    '/general-chat/%2e%2e',
  ])('%s, whose id the route table refuses, builds no page of that id beneath', (address) => {
    expect(roadTo(address)).toEqual(['/events/map', address]);
  });
});
