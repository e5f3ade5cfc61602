/*
 * Table test: redactSecrets masks the value of a ticket query parameter wherever it stands and in
 * any letter case, while a fragment, other parameters and a longer name such as myticket stay as
 * they were.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './app';

describe('redactSecrets', () => {
  it.each([
    {
      url: '/user/topayorder?expressnumber=TV1&ticket=abc123',
      out: '/user/topayorder?expressnumber=TV1&ticket=***',
    },
    {
      url: '/mobile/invoice/download?ticket=abc&invoiceId=7',
      out: '/mobile/invoice/download?ticket=***&invoiceId=7',
    },
    { url: '/x?TICKET=a#frag', out: '/x?TICKET=***#frag' },
    { url: '/mobile/user/info', out: '/mobile/user/info' },
    { url: '/x?myticket=keep', out: '/x?myticket=keep' },
  ])('$url', ({ url, out }) => {
    expect(redactSecrets(url)).toBe(out);
  });
});
