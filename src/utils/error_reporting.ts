import { CacheHelper } from '../helpers/cache_helper';
import { UserManager } from '../managers/user_manager';
import type { ReportingClient } from './error_reporting_client';

export type ReportLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface ReportBreadcrumb {
  category?: string;
  message?: string;
  level?: ReportLevel;
  type?: string;
  data?: Record<string, unknown>;
}

const FILTERED = '[Filtered]';
/** Fields whose values are credentials wherever they appear in a report. */
const SECRET_FIELD = /^(password|token|ticket|cookie|set-cookie|authorization|jsessionid)$/i;
/** Credentials inside texts: the session cookie and credential query parameters of page addresses. */
const SECRET_IN_TEXT = /(JSESSIONID=|[?&;](?:ticket|token|password)=)[^&;#\s"',]*/gi;
/** Shorter values would blank out unrelated text. */
const MIN_SECRET_LENGTH = 6;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of `value` with credentials replaced: fields named like one, cookie and query forms inside texts,
 * and any occurrence of the given secret values (the current ticket, the user's token and password).
 */
export function scrubSecrets<T>(value: T, secrets: readonly string[] = []): T {
  const known = secrets.filter((s) => s.length >= MIN_SECRET_LENGTH);
  const seen = new WeakMap<object, unknown>();
  const scrubText = (text: string) => {
    let out = text.replace(SECRET_IN_TEXT, `$1${FILTERED}`);
    for (const secret of known) out = out.split(secret).join(FILTERED);
    return out;
  };
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return scrubText(v);
    if (Array.isArray(v)) {
      if (seen.has(v)) return seen.get(v);
      const out: unknown[] = [];
      seen.set(v, out);
      for (const item of v) out.push(walk(item));
      return out;
    }
    if (isPlainObject(v)) {
      if (seen.has(v)) return seen.get(v);
      const out: Record<string, unknown> = {};
      seen.set(v, out);
      for (const [key, item] of Object.entries(v)) {
        out[key] = SECRET_FIELD.test(key) && item !== null && item !== undefined ? FILTERED : walk(item);
      }
      return out;
    }
    return v;
  };
  return walk(value) as T;
}

/** The credentials this process holds right now; empty before the store is open. */
function currentSecrets(): string[] {
  const secrets: string[] = [];
  try {
    const ticket = CacheHelper.ticket;
    if (ticket) secrets.push(ticket);
  } catch {
    // store not open yet: nothing stored to leak
  }
  const user = UserManager.instance.user;
  if (user?.token) secrets.push(user.token);
  if (user?.password) secrets.push(user.password);
  return secrets;
}

declare global {
  interface ImportMetaEnv {
    /** The build's environment files that name a data source, comma-separated (written by the build). */
    readonly VITE_ENV_FILES_WITH_DSN?: string;
  }
}

const ENV_FILES_WITH_DSN = new Set(
  (import.meta.env.VITE_ENV_FILES_WITH_DSN ?? '').split(',').filter(Boolean),
);

let sentry: ReportingClient | undefined;
let clientLoad: Promise<ReportingClient> | undefined;

/** Uncaught errors and rejections raised before the client runs; it reports them once it does. */
const held: unknown[] = [];
/** Enough to see what went wrong at start without letting a loop of errors grow the list. */
const MAX_HELD = 20;
let stopHolding: (() => void) | undefined;

function releaseHeld(client: ReportingClient | undefined): void {
  stopHolding?.();
  stopHolding = undefined;
  for (const error of held.splice(0)) client?.captureException(error);
}

function loadClient(): Promise<ReportingClient> {
  clientLoad ??= import('./error_reporting_client').then((module) => module.reportingClient);
  return clientLoad;
}

/**
 * The error-reporting client. The SDK is loaded only when a data source name is configured, so a build
 * without one carries none of it; while off, every call is a no-op. Nothing leaves the app without the
 * credentials scrubbed out.
 */
export class ErrorReporting {
  static get isEnabled(): boolean {
    return sentry !== undefined;
  }

  /**
   * Starts fetching the client, without starting it, when the build's copy of `envFileName` names a data
   * source: the chunk then arrives while the environment file is still on its way. Otherwise `start`
   * fetches it if the file turns out to name one after all. A failed fetch is tried again by `start`.
   */
  static preloadFor(envFileName: string): void {
    if (!ENV_FILES_WITH_DSN.has(envFileName)) return;
    loadClient().catch(() => {
      clientLoad = undefined;
    });
  }

  /**
   * Keeps the uncaught errors and unhandled rejections from now until `start` has run, so that starting
   * the client late (after the first screen) loses none of them: `start` reports them, or drops them
   * when reporting stays off.
   */
  static holdEarlyErrors(target: EventTarget = window): void {
    if (stopHolding || sentry) return;
    const hold = (error: unknown) => {
      if (held.length < MAX_HELD) held.push(error);
    };
    const onError = (event: Event) => {
      hold(event instanceof ErrorEvent ? (event.error ?? event.message) : event);
    };
    const onRejection = (event: Event) => {
      hold((event as PromiseRejectionEvent).reason);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    stopHolding = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /**
   * Starts reporting when `dsn` is not empty. Uncaught errors and unhandled rejections are captured from
   * then on. A client that cannot be loaded leaves reporting off rather than stopping the app.
   */
  static async start(dsn: string): Promise<void> {
    if (sentry) return;
    if (dsn.trim() === '') {
      releaseHeld(undefined);
      return;
    }
    try {
      const client = await loadClient();
      client.init({
        dsn,
        // Every transaction is traced; requests of the app are instrumented by the tracing integration.
        tracesSampleRate: 1.0,
        integrations: client.integrations([client.browserTracingIntegration()]),
        // The closest a browser comes to attaching thread information: stacks on every event.
        attachStacktrace: true,
        debug: true,
        // Cookies carry the session ticket and bodies the encrypted password: neither is collected.
        dataCollection: { cookies: false, httpBodies: [] },
        beforeSend: (event) => scrubSecrets(event, currentSecrets()),
        beforeSendSpan: (span) => scrubSecrets(span, currentSecrets()),
        beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb, currentSecrets()),
      });
      sentry = client;
      releaseHeld(client);
    } catch (error) {
      console.debug(`ErrorReporting.start failed, reporting stays off: ${String(error)}`);
      releaseHeld(undefined);
    }
  }

  /** The trace-propagation headers of the current trace ("sentry-trace", "baggage"); none while off. */
  static traceHeaders(): Record<string, string> {
    const data = sentry?.getTraceData() ?? {};
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(data)) if (typeof value === 'string') headers[name] = value;
    return headers;
  }

  static addBreadcrumb(breadcrumb: ReportBreadcrumb): void {
    sentry?.addBreadcrumb(breadcrumb);
  }

  static captureException(error: unknown, extra?: Record<string, unknown>): void {
    sentry?.captureException(error, extra ? { extra } : undefined);
  }

  static captureMessage(message: string, level: ReportLevel = 'info'): void {
    sentry?.captureMessage(message, level);
  }
}
