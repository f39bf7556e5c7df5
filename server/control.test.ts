// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { call, sharedStandIn } from './test-support';

/**
 * A function, not the instance itself, so tests call `server()` inside their bodies. The exact log
 * contents expected below hold only if each test starts with an empty log and no queued faults.
 */
const server = sharedStandIn();

describe('control surface', () => {
  it('is absent without the control option', async () => {
    // A separate instance, since the shared one is created with its control. Port 0 lets the
    // system pick a free port, so the two can run side by side.
    const plain = await createStandIn({ port: 0 });
    try {
      expect(plain.control).toBeUndefined();
      expect((await call(plain, '/__control/log')).status).toBe(404);
      expect((await call(plain, '/__control/sessions', { method: 'POST', body: {} })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('seeds sessions and expires tokens over HTTP', async () => {
    const seeded = await call(server(), '/__control/sessions', {
      method: 'POST',
      body: { accessTtlSec: 60 },
    });
    expect(seeded).toMatchObject({ status: 201, json: { access_token: { exp_sec: 60 } } });
    const token = (seeded.json as { access_token: { token: string } }).access_token.token;
    expect((await call(server(), '/api/v1/settings/', { token })).status).toBe(200);
    // "/expire" needs no token kind, unlike the in-process levers, and would answer 404 for a
    // token it does not know.
    expect((await call(server(), '/__control/expire', { method: 'POST', body: { token } })).status).toBe(200);
    expect((await call(server(), '/api/v1/settings/', { token })).status).toBe(401);
    // `seedSession` throws a plain Error for an unknown user; the route's `asBadRequest` turns
    // that into a 400 rather than a 500.
    expect(
      (await call(server(), '/__control/sessions', { method: 'POST', body: { userId: 'ghost' } })).status,
    ).toBe(400);
  });

  it('forgets sessions on reset', async () => {
    const { access_token } = server().control.seedSession();
    await call(server(), '/__control/reset', { method: 'POST' });
    // The token has to be sent here: "settings/" also answers 200 to a request without one, so
    // only a token that is no longer known gives the 401.
    expect((await call(server(), '/api/v1/settings/', { token: access_token.token })).status).toBe(401);
  });
});

describe('request log', () => {
  it('records method, path, query, lower-case headers and the parsed body', async () => {
    const { refresh_token } = server().control.seedSession();
    await call(server(), '/api/v1/settings/?limit=5&tag=a&tag=b', { headers: { 'Language-Code': 'ru' } });
    await call(server(), '/api/v1/auth/token/refresh/', {
      method: 'POST',
      body: { token: refresh_token.token },
    });
    // Cut-off JSON is refused before the preHandler hook that fills in the logged body, so the
    // entry gets its raw text from the onSend hook instead.
    await call(server(), '/api/v1/auth/token/verify/', { method: 'POST', body: '{"token": ' });
    // This extra read would show up in the next one if control paths were logged; the list of
    // exactly three entries proves they are not.
    await call(server(), '/__control/log');
    const log = (await call(server(), '/__control/log')).json;
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/v1/settings/',
        query: { limit: '5', tag: ['a', 'b'] },
        headers: expect.objectContaining({ 'language-code': 'ru' }),
        body: null,
      }),
      expect.objectContaining({ method: 'POST', body: { token: refresh_token.token } }),
      expect.objectContaining({ path: '/api/v1/auth/token/verify/', body: '{"token": ' }),
    ]);
  });

  it('summarises multipart uploads', async () => {
    const form = new FormData();
    form.append('video', new Blob([new Uint8Array(1234)], { type: 'video/mp4' }), 'file.mp4');
    form.append('caption', 'hi');
    await call(server(), '/api/v1/media/upload/', { method: 'POST', body: form });
    // File contents are reduced to their byte size: 1234 for the blob, 2 for "hi". A plain field
    // has no filename.
    expect(server().control.log()[0]?.body).toEqual({
      multipart: [
        { field: 'video', filename: 'file.mp4', contentType: 'video/mp4', size: 1234 },
        { field: 'caption', contentType: 'text/plain', size: 2 },
      ],
    });
  });

  it('empties on clear', async () => {
    await call(server(), '/api/v1/settings/');
    await call(server(), '/__control/log', { method: 'DELETE' });
    expect(server().control.log()).toEqual([]);
  });
});

describe('fault injection', () => {
  it('answers the next matching requests with the status, then lets requests through', async () => {
    server().control.injectFaults({ path: 'settings/', count: 2, status: 503, body: { detail: 'down' } });
    expect(await call(server(), '/api/v1/settings/')).toMatchObject({
      status: 503,
      json: { detail: 'down' },
    });
    // A request to another path gets its own 401 and uses up none of the two faults, so the next
    // "settings/" call still gets 503.
    expect(
      (await call(server(), '/api/v1/auth/token/verify/', { method: 'POST', body: { token: 'x' } })).status,
    ).toBe(401);
    expect((await call(server(), '/api/v1/settings/')).status).toBe(503);
    expect((await call(server(), '/api/v1/settings/')).status).toBe(200);
    // Faulted requests count too, because the entry is started in onRequest, before a fault is
    // taken: 503, 401, 503 and 200 make four.
    expect(
      server()
        .control.log()
        .map((entry) => entry.path),
    ).toHaveLength(4);
  });

  it('matches path prefixes and methods, taking faults in order', async () => {
    // Both faults match the POST below. The first is spent after one request, the second then
    // answers 502, and the third call reaches the real route.
    server().control.injectFaults([
      { path: 'auth/*', method: 'POST', count: 1, status: 500 },
      { path: 'auth/*', count: 1, status: 502 },
    ]);
    expect((await call(server(), '/api/v1/settings/')).status).toBe(200);
    const verify = () =>
      call(server(), '/api/v1/auth/token/verify/', { method: 'POST', body: { token: 'x' } });
    expect((await verify()).status).toBe(500);
    expect((await verify()).status).toBe(502);
    expect((await verify()).status).toBe(401);
  });

  it('drops the connection without an answer and still logs the request', async () => {
    await call(server(), '/__control/faults', {
      method: 'POST',
      body: { path: 'settings/', count: 1, drop: true },
    });
    // The socket is destroyed with no response written, so the client call rejects instead of
    // resolving with a status.
    await expect(call(server(), '/api/v1/settings/')).rejects.toThrow();
    expect((await call(server(), '/api/v1/settings/')).status).toBe(200);
    expect(
      server()
        .control.log()
        .map((entry) => entry.path),
    ).toEqual(['/api/v1/settings/', '/api/v1/settings/']);
  });

  it('delays before normal handling', async () => {
    // With neither status nor drop, `applyFault` only waits and returns undefined, which lets the
    // request go on to its handler.
    server().control.injectFaults({ path: 'settings/', count: 1, delayMs: 50 });
    const started = performance.now();
    expect((await call(server(), '/api/v1/settings/')).status).toBe(200);
    // The bound is 5 ms under the delay, to tolerate small differences between the timer and this
    // clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('refuses a fault that does nothing, and clears over HTTP', async () => {
    // A count alone names no status, drop or delay, so adding the fault throws and the route
    // answers 400.
    expect((await call(server(), '/__control/faults', { method: 'POST', body: { count: 1 } })).status).toBe(
      400,
    );
    await call(server(), '/__control/faults', { method: 'POST', body: { count: 5, status: 500 } });
    // All five uses are still queued at this point; clearing discards them together, so the very
    // next request is served normally.
    await call(server(), '/__control/faults', { method: 'DELETE' });
    expect((await call(server(), '/api/v1/settings/')).status).toBe(200);
  });
});
