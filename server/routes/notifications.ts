import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { badRequest, jsonBody, optionalTextField } from '../http';
import { defineSlice, type Store } from '../store';

export interface PushDevice {
  registrationId: string;
  type?: string;
}

/** Push tokens per user, then per "Device-ID" ("" when the client sent none). */
const devicesSlice = defineSlice('push-devices', () => new Map<string, Map<string, PushDevice>>());

export function pushDevicesOf(store: Store, userId: string): Map<string, PushDevice> {
  const all = store.get(devicesSlice);
  let devices = all.get(userId);
  if (!devices) {
    devices = new Map();
    all.set(userId, devices);
  }
  return devices;
}

const TOKEN_FIELDS = ['fcm_registration_id', 'registration_id'];

export const notificationRoutes: RouteModule = (app, { store }) => {
  app.post('/notification/device/', async (request, reply) => {
    const user = requireUser(request);
    const body = jsonBody(request);
    const registrationId = TOKEN_FIELDS.map((name) => optionalTextField(body, name)).find(Boolean);
    if (!registrationId) throw badRequest('fcm_registration_id', 'This field is required.');
    const type = optionalTextField(body, 'type');
    pushDevicesOf(store, user.id).set(deviceKey(request.headers['device-id']), { registrationId, type });
    return reply.code(201).send({ fcm_registration_id: registrationId });
  });

  app.delete('/notification/device/', async (request, reply) => {
    const user = requireUser(request);
    pushDevicesOf(store, user.id).delete(deviceKey(request.headers['device-id']));
    return reply.code(204).send();
  });
};

function deviceKey(header: string | string[] | undefined): string {
  return (Array.isArray(header) ? header[0] : header) ?? '';
}
