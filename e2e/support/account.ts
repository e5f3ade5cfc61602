import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';
import { expect, type Page, type Request } from '@playwright/test';
import { dev } from './shell';

/** The key of this worker's server, whose data folder the worker fixture names. */
function privateKey() {
  const dataDir = process.env.E2E_DATA_DIR ?? '.data/e2e';
  return forge.pki.privateKeyFromPem(readFileSync(path.resolve(dataDir, 'rsa_private_key.pem'), 'utf8'));
}

/** What an encrypted password really says, read with the server's private key. */
export function decrypt(base64: string): string {
  return forge.util.decodeUtf8(privateKey().decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

/** Encrypts as the app does, for customers a test makes through the server's own endpoints. */
export function encrypt(plain: string): string {
  const key = privateKey();
  const publicKey = forge.pki.setRsaPublicKey(key.n, key.e);
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
}

export interface Person {
  username: string;
  cellphone: string;
  email: string;
  password: string;
}

/** A customer no other test knows: numbers and names drawn at random. */
export function newPerson(): Person {
  const n = randomInt(1_000_000, 9_999_999);
  return {
    username: `e2e_${n}`,
    cellphone: `86${n}`,
    email: `e2e${n}@example.co.za`,
    password: `Pass${n}`,
  };
}

/** The newest code sent to a cellphone or e-mail address. */
export async function lastCode(page: Page, to: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const outbox = (await dev(page, 'GET', `/dev/outbox?to=${encodeURIComponent(to)}`)) as {
        code: string;
      }[];
      code = outbox[0]?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Registers `person` through the server's endpoints, as the app would. The code goes to the e-mail
 * address unless `by` says otherwise, so the cellphone may be sent a code of its own at once (the
 * server sends one code a minute per destination).
 */
export async function registerByApi(
  page: Page,
  person: Person,
  by: 'sms' | 'email' = 'email',
): Promise<void> {
  const sent =
    by === 'sms'
      ? await page.request.get(`/mobile/user/sendSmsCode?cellphone=${person.cellphone}&type=0`)
      : await page.request.get(`/mobile/user/sendEmailCode?email=${encodeURIComponent(person.email)}&type=0`);
  expect(((await sent.json()) as { status: string }).status).toBe('00000');
  const answer = await page.request.post('/mobile/user/register', {
    data: {
      registerType: by === 'sms' ? 1 : 2,
      cellPhone: person.cellphone,
      email: person.email,
      verificationCode: await lastCode(page, by === 'sms' ? person.cellphone : person.email),
      username: person.username,
      password: encrypt(person.password),
      inviteCode: '',
    },
  });
  expect(await answer.json()).toMatchObject({ status: '00000' });
}

/** Every request whose path ends with `suffix`, as they are sent. */
export function requestsTo(page: Page, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(suffix)) seen.push(request);
  });
  return seen;
}

/** A form field of the account pages, found by its label. */
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
