import path from 'node:path';

/** Everything the server reads from its environment, with the documented defaults. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /**
   * The /dev/ controls, the simulated payment gateway and the developer's code lines: tools that let
   * anyone read codes, wipe the store or credit a wallet, so they are off unless asked for.
   */
  devControls: boolean;
  /** Lets the development tools listen on an address other hosts can reach; needs saying twice. */
  devControlsOnAnyAddress: boolean;
  /** Credentials and numbers of the seeded demo customers. */
  seed: SeedSettings;
}

export interface SeedSettings {
  /** Account customer (type 1): wallet, insurance; owes money (negative balance) so its prompt shows. */
  accountCellphone: string;
  accountEmail: string;
  accountUsername: string;
  /** Other customer (type 2): pays each waybill online. */
  otherCellphone: string;
  otherEmail: string;
  otherUsername: string;
  /** One password for both demo customers. */
  password: string;
  /** Wallet balances in cents; the account customer owes money so its prompts can be seen. */
  accountBalance: number;
  otherBalance: number;
}

export const DEFAULT_SEED: SeedSettings = {
  accountCellphone: '821234567',
  accountEmail: 'account@example.co.za',
  accountUsername: 'demo_account',
  otherCellphone: '831234567',
  otherEmail: 'other@example.co.za',
  otherUsername: 'demo_other',
  password: 'Demo1234',
  accountBalance: -1234,
  otherBalance: 50000,
};

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? '.data/dev'),
    devControls: env.DEV_CONTROLS === 'true',
    devControlsOnAnyAddress: env.DEV_CONTROLS_ON_ANY_ADDRESS === 'true',
    seed: readSeedSettings(env),
  };
}

export function readSeedSettings(env: NodeJS.ProcessEnv = process.env): SeedSettings {
  return {
    accountCellphone: env.SEED_ACCOUNT_CELLPHONE ?? DEFAULT_SEED.accountCellphone,
    accountEmail: env.SEED_ACCOUNT_EMAIL ?? DEFAULT_SEED.accountEmail,
    accountUsername: env.SEED_ACCOUNT_USERNAME ?? DEFAULT_SEED.accountUsername,
    otherCellphone: env.SEED_OTHER_CELLPHONE ?? DEFAULT_SEED.otherCellphone,
    otherEmail: env.SEED_OTHER_EMAIL ?? DEFAULT_SEED.otherEmail,
    otherUsername: env.SEED_OTHER_USERNAME ?? DEFAULT_SEED.otherUsername,
    password: env.SEED_PASSWORD ?? DEFAULT_SEED.password,
    accountBalance: intOr(env.SEED_ACCOUNT_BALANCE, DEFAULT_SEED.accountBalance),
    otherBalance: intOr(env.SEED_OTHER_BALANCE, DEFAULT_SEED.otherBalance),
  };
}

function intOr(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isSafeInteger(n) ? n : fallback;
}

/** Addresses only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * Why these settings must not start a server, or undefined. The development tools hand out codes and
 * money to whoever asks, so on a reachable address they need a second, explicit setting.
 */
export function startRefusal(settings: ServerSettings): string | undefined {
  if (settings.devControls && !isLoopbackHost(settings.host) && !settings.devControlsOnAnyAddress) {
    return (
      `DEV_CONTROLS=true on ${settings.host} would let any host on the network read codes, reset ` +
      'passwords and credit wallets; listen on 127.0.0.1, or also set DEV_CONTROLS_ON_ANY_ADDRESS=true'
    );
  }
  return undefined;
}
