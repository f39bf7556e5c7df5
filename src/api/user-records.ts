import { ServerError } from './errors';

export type UserRecords = typeof import('../models/user/user-records');

let loading: Promise<UserRecords> | null = null;

/**
 * The user records' code, loaded with the first user answer, so the start's script does not carry
 * it. A failed load is a failed call, and the next call tries again.
 */
export function loadUserRecords(): Promise<UserRecords> {
  loading ??= import('../models/user/user-records').catch((error: unknown) => {
    loading = null;
    throw new ServerError(error instanceof Error ? error.message : String(error));
  });
  return loading;
}
