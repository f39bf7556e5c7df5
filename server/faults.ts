import { API_PREFIX } from './paths';

export interface FaultSpec {
  /** A path under the API prefix ("settings/"), a full path ("/admin/v1/…"), or either ending in "*" as a prefix. Absent: any path. */
  path?: string;
  /** Absent: any method. */
  method?: string;
  /** How many matching requests the fault takes. */
  count: number;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** The answer's body with `status`: JSON, or a string sent as it is. */
  body?: unknown;
  /** Wait this long before going on (to the status, the drop, or normal handling). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
}

interface Fault extends FaultSpec {
  remaining: number;
}

function matchesPath(pattern: string, path: string): boolean {
  const target = pattern.startsWith('/')
    ? path
    : path.startsWith(API_PREFIX)
      ? path.slice(API_PREFIX.length)
      : null;
  if (target === null) return false;
  return pattern.endsWith('*') ? target.startsWith(pattern.slice(0, -1)) : target === pattern;
}

export function checkFaultSpec(spec: FaultSpec): void {
  if (!Number.isInteger(spec.count) || spec.count < 1)
    throw new Error('count must be a whole number of at least 1');
  if (spec.status === undefined && spec.delayMs === undefined && !spec.drop) {
    throw new Error('a fault needs status, delayMs or drop');
  }
  if (
    spec.status !== undefined &&
    (!Number.isInteger(spec.status) || spec.status < 200 || spec.status > 599)
  ) {
    throw new Error('status must be an HTTP status code');
  }
}

/** Faults waiting for requests; the first one that matches a request takes it. */
export class FaultQueue {
  private faults: Fault[] = [];

  add(specs: FaultSpec[]): void {
    for (const spec of specs) checkFaultSpec(spec);
    this.faults.push(...specs.map((spec) => ({ ...spec, remaining: spec.count })));
  }

  take(method: string, path: string): FaultSpec | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.path === undefined || matchesPath(f.path, path)),
    );
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
