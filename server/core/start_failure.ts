/**
 * One line for a start that failed on the data folder: which folder, and what the system said, without
 * a stack trace (the cause is the folder, not the code).
 */
export function startFailureLine(dataDir: string, error: unknown): string {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const message = typeof record.message === 'string' ? record.message : String(error);
  const firstLine = message.split('\n')[0]?.trim() ?? '';
  const code = typeof record.code === 'string' && !firstLine.includes(record.code) ? ` (${record.code})` : '';
  return `Cannot start: the data folder ${dataDir} cannot be used: ${firstLine}${code}`;
}
