// Faults on demand, for tests: slow, failing, silent or garbled answers of the API.

export type FaultKind =
  'delay' | 'status' | 'hang' | 'malformed' | 'cut' | 'html' | 'empty' | 'shape';

export interface Fault {
  /** API path after "/api/" without query; "publications" also matches "publications/…", "*" matches all. */
  path: string;
  kind: FaultKind;
  /** Wait before answering (the whole effect of "delay"; before the answer of the other kinds). */
  ms?: number;
  /** For "status" (default 500) and "html" (default 502): the status to answer. */
  status?: number;
  /**
   * For "status": the body to answer instead of `{code, message}`; for "shape": the JSON to
   * answer; for "html": a page (text) to answer instead of the error page.
   */
  body?: unknown;
  /** How many requests it applies to; until cleared when absent. */
  times?: number;
  /** Only requests with this method, when given. */
  method?: string;
}

// cut: the connection is closed without an answer; html: an error page from a proxy;
// empty: 200 with no body; shape: 200 with JSON that is not what the endpoint gives.
const KINDS: FaultKind[] = [
  'delay',
  'status',
  'hang',
  'malformed',
  'cut',
  'html',
  'empty',
  'shape',
];

const isPositiveInteger = (value: unknown, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/** Checks a fault sent to the control endpoint; gives the reason it is refused, or the fault. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'Une panne est un objet';
  const fault = input as Record<string, unknown>;
  if (typeof fault.path !== 'string') return '« path » est requis';
  if (!KINDS.includes(fault.kind as FaultKind)) return `« kind » doit valoir ${KINDS.join(', ')}`;
  if (fault.ms !== undefined && !isPositiveInteger(fault.ms, 600000)) return '« ms » invalide';
  if (fault.kind === 'delay' && fault.ms === undefined) return '« ms » est requis pour « delay »';
  if (fault.status !== undefined && !isPositiveInteger(fault.status, 599))
    return '« status » invalide';
  if (fault.status !== undefined && (fault.status as number) < 200) return '« status » invalide';
  if (fault.times !== undefined && (!isPositiveInteger(fault.times, 1e6) || fault.times === 0))
    return '« times » invalide';
  if (fault.method !== undefined && typeof fault.method !== 'string') return '« method » invalide';
  return {
    path: fault.path.replace(/^\/+/, '').replace(/^api\//, ''),
    kind: fault.kind as FaultKind,
    ms: fault.ms as number | undefined,
    status: fault.status as number | undefined,
    body: fault.body,
    times: fault.times as number | undefined,
    method: typeof fault.method === 'string' ? fault.method.toUpperCase() : undefined,
  };
}

export function faultMatches(fault: Fault, method: string, apiPath: string): boolean {
  if (fault.method && fault.method !== method) return false;
  const path = fault.path;
  if (path === '*' || path === '') return true;
  if (apiPath === path || apiPath === path.replace(/\/+$/, '')) return true;
  return apiPath.startsWith(path.endsWith('/') ? path : `${path}/`);
}

export function createFaults() {
  let faults: Fault[] = [];
  return {
    add(fault: Fault) {
      faults.push({ ...fault });
    },
    clear() {
      faults = [];
    },
    list: (): Fault[] => faults.map((fault) => ({ ...fault })),
    /** The first fault for this request, counted as used. */
    take(method: string, apiPath: string): Fault | undefined {
      const fault = faults.find((candidate) => faultMatches(candidate, method, apiPath));
      if (!fault) return undefined;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) faults = faults.filter((candidate) => candidate !== fault);
      }
      return { ...fault };
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
