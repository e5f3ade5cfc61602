// Text forms of failures for the error detail page. None of these may throw: the page must build for any
// value that was thrown, including objects without a usable toString.

/** The text form of any thrown value. */
export function errorTextForm(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return error.toString();
    if (error === null || error === undefined) return String(error);
    if (typeof error === 'object') {
      const text = (error as { toString(): string }).toString();
      return text === '[object Object]' ? safeJson(error) : text;
    }
    if (typeof error === 'function') return `function ${error.name}`;
    if (typeof error === 'symbol') return error.toString();
    if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint')
      return `${error}`;
    return Object.prototype.toString.call(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack trace of a thrown value, when it carries one. */
export function stackTraceOf(error: unknown): string | undefined {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return undefined;
}

/** The HTTP response a failure carries (the HTTP client's failures do), as text; "" when there is none. */
export function responseTextForm(error: unknown): string {
  try {
    if (typeof error !== 'object' || error === null || !('response' in error)) return '';
    const response: unknown = error.response;
    if (typeof response !== 'object' || response === null) return '';
    const r = response as { status?: unknown; statusText?: unknown; headers?: unknown; data?: unknown };
    const lines: string[] = [];
    if (typeof r.status === 'number') {
      lines.push(`${r.status}${typeof r.statusText === 'string' && r.statusText ? ` ${r.statusText}` : ''}`);
    }
    if (typeof r.headers === 'object' && r.headers !== null) {
      for (const [name, value] of Object.entries(r.headers)) lines.push(`${name}: ${String(value)}`);
    }
    if ('data' in r) lines.push(typeof r.data === 'string' ? r.data : safeJson(r.data));
    return lines.join('\n');
  } catch {
    return '';
  }
}

/** The whole text of the error detail page. */
export function errorDetailText(error: unknown, stackTrace: string | undefined): string {
  return (
    '********Error Info********\n' +
    errorTextForm(error) +
    '\n********Error Response Info********\n' +
    responseTextForm(error) +
    '\n\n********Stack Trace Info********\n' +
    (stackTrace ?? '') +
    '\n        '
  );
}

function safeJson(value: unknown): string {
  try {
    const json = JSON.stringify(value) as string | undefined;
    return json ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
