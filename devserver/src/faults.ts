// Fault injection for tests: chosen routes answer with an error status, a broken
// or null body, or late. Only reachable when the server was started with faults on.
import { HttpError, isRecord } from './http';

export type Fault = {
  method: string;
  /** A path without query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it still applies to; unlimited when absent. */
  remaining?: number;
};

export const MALFORMED_BODY = '{"content": [{"id": 1, "title": "sin cerrar"';

const MAX_DELAY_MS = 120_000;

export function parseFault(input: unknown): Fault {
  if (!isRecord(input)) throw new HttpError(400, 'Se esperaba un objeto JSON.');
  const route = typeof input.route === 'string' ? /^([A-Z]+) (\/\S*)$/.exec(input.route.trim()) : null;
  if (!route) throw new HttpError(400, 'route debe tener la forma "MÉTODO /ruta", por ejemplo "GET /api/properties".');
  const fault: Fault = { method: route[1] as string, path: route[2] as string };
  if (input.status !== undefined) {
    if (typeof input.status !== 'number' || !Number.isInteger(input.status) || input.status < 100 || input.status > 599) {
      throw new HttpError(400, 'status debe ser un código HTTP entre 100 y 599.');
    }
    fault.status = input.status;
  }
  if (input.body !== undefined) fault.body = input.body;
  if (input.delayMs !== undefined) {
    if (typeof input.delayMs !== 'number' || input.delayMs < 0 || input.delayMs > MAX_DELAY_MS) {
      throw new HttpError(400, `delayMs debe estar entre 0 y ${MAX_DELAY_MS}.`);
    }
    fault.delayMs = input.delayMs;
  }
  if (input.times !== undefined) {
    if (typeof input.times !== 'number' || !Number.isInteger(input.times) || input.times < 1) {
      throw new HttpError(400, 'times debe ser un entero positivo.');
    }
    fault.remaining = input.times;
  }
  if (fault.status === undefined && fault.body === undefined && fault.delayMs === undefined) {
    throw new HttpError(400, 'Indique status, body o delayMs.');
  }
  return fault;
}

export class FaultRegistry {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** The fault for a request, counted as used; the first one added wins. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (entry) =>
        entry.method === method && (entry.path.endsWith('*') ? path.startsWith(entry.path.slice(0, -1)) : entry.path === path),
    );
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((entry) => entry !== fault);
    }
    return { ...fault };
  }
}

/** The text of a faulty answer's body. */
export function faultBody(fault: Fault): string | undefined {
  if (fault.body === undefined) return undefined;
  if (fault.body === 'malformed') return MALFORMED_BODY;
  if (fault.body === 'null') return 'null';
  return JSON.stringify(fault.body);
}
