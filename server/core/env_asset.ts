// Shared by the server and the Vite dev server, so it imports nothing.

/**
 * The environment asset with "COOKIE_DOMAIN" naming this very server and "SSL" false, so the app that
 * is served from here talks to here whatever PORT and HOST are. The rest of the file stays as built.
 */
export function rewriteEnvAsset(source: string, publicHost: string): string {
  const lines = source.split('\n');
  const set = (key: string, value: string) => {
    const pattern = new RegExp(`^\\s*(export\\s+)?${key}\\s*=`);
    const index = lines.findIndex((line) => pattern.test(line));
    if (index >= 0) lines[index] = `${key}=${value}`;
    else
      lines.splice(
        lines.length && lines[lines.length - 1] === '' ? lines.length - 1 : lines.length,
        0,
        `${key}=${value}`,
      );
  };
  set('COOKIE_DOMAIN', publicHost);
  set('SSL', 'false');
  return lines.join('\n');
}

/** A Host header fit to name this server in the environment asset (no line breaks, no scheme). */
export function isPlainHost(host: string | undefined): host is string {
  return host !== undefined && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host);
}
