/*
 * Opens the check-in screen in a test app whose location permission is granted and whose server
 * answers are canned. One group submits the form and compares the events that reach the two
 * analytics fakes. The other follows the typed draft through `MarkCreatingState`: restored for the
 * account that typed it, withheld from another, dropped on close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMetricaService } from '../../../analytics/app-metrica-service';
import { jsonResponse, sampleMarkJson } from '../../../api/test-support';
import { dotenv } from '../../../platform/env';
import { MarkCreatingState } from '../../../states/marks/mark-creating-state';
import { type ScreenTestApp, screenTestApp } from '../../events/testing/screen-test-app';
import { MarkCreating } from './mark-creating';

const created = sampleMarkJson({ id: 'm-new', user: { id: 'u-anna', name: 'Anna', avatar: null } });

let app: ScreenTestApp;
beforeEach(() => {
  app = screenTestApp();
  dotenv.set({ API_HOST: '127.0.0.1:9', API_VERSION: 'v1', USE_FB_ANALYTICS: 'true' });
  AppMetricaService.isActive = true;
  // Lets the screen open on the form without asking the server. A successful submit sets it to
  // false, so it has to be set again before each test.
  MarkCreatingState.canCreate = true;
  app.fake.location.permission = 'granted';
  // Only the creating POST succeeds; any other request that reaches this handler gets a 500.
  app.answer = ({ method, path }) =>
    method === 'POST' && path === 'mark/' ? jsonResponse(200, created) : jsonResponse(500, {});
});

const events = (calls: { kind: string; name?: string }[]) =>
  calls.flatMap((call) => (call.kind === 'event' ? [call.name] : []));

describe('a check-in', () => {
  it('once created is reported to Facebook and AppMetrica too', async () => {
    const onCreated = vi.fn();
    app.open('/mark/creating', null, () => <MarkCreating onCreated={onCreated} />);
    const field = await screen.findByRole('textbox');
    // Submitting while the position is still being determined finds no place and creates nothing,
    // so the click has to wait for this text to go.
    await waitFor(() => expect(screen.queryByText('Determining your location...')).toBeNull());
    await act(async () => {
      fireEvent.input(field, { target: { value: 'Coffee?' } });
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Check in' }));
    });
    await waitFor(() => expect(onCreated).toHaveBeenCalledOnce());
    expect(events(app.fake.facebookAppEvents.calls)).toEqual(['FindLocation']);
    expect(events(app.fake.appMetrica.calls)).toEqual(['CreateMark']);
  });
});

describe('the typed text', () => {
  beforeEach(() => {
    // The draft outlives a single test, so each case starts by clearing it.
    MarkCreatingState.dropDraft();
  });

  it.each([
    ['the account that typed it gets it back', 'u-anna', 'Tea at five?'],
    ['another account gets an empty form', 'u-boris', ''],
  ])('kept before a reload: %s', async (_, typedBy, shown) => {
    // Stored before the screen opens, because the form reads the draft only once, when it mounts.
    MarkCreatingState.keepDraft(typedBy, 'Tea at five?');
    app.open('/mark/creating', null, () => <MarkCreating onCreated={() => {}} />);
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    expect(field.value).toBe(shown);
  });

  it('is kept for the tab while the form is open and dropped when it closes', async () => {
    app.open('/mark/creating', null, () => <MarkCreating onCreated={() => {}} />);
    const field = await screen.findByRole('textbox');
    await act(async () => {
      fireEvent.input(field, { target: { value: 'Coffee?' } });
    });
    // The draft is bound to the typing account: the same stored text reads as empty for `u-boris`.
    expect(MarkCreatingState.draftOf('u-anna')).toBe('Coffee?');
    expect(MarkCreatingState.draftOf('u-boris')).toBe('');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    expect(MarkCreatingState.draftOf('u-anna')).toBe('');
  });
});
