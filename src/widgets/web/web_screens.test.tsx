/*
 * Checks that the pay page screen builds its address from the server's base address, the given
 * path and the stored ticket, and passes closeOnBack through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheHelper } from '../../helpers/cache_helper';
import { Environments } from '../../res/environments';
import type { WebPageProps } from './web_page';
import { screens } from './web_screens';

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a server's pay page", () => {
  it('opens on the server with the ticket stored when it opens, titled "Payment"', () => {
    vi.spyOn(Environments, 'baseUrl', 'get').mockReturnValue('https://api.example.co.za');
    vi.spyOn(CacheHelper, 'ticket', 'get').mockReturnValue('SIGNED-IN');
    // The screen function only returns an element, so its props can be read without rendering. The
    // path already has a query, so the ticket is joined with "&".
    const page = screens.serverPage({ page: '/user/paytax?id=3', closeOnBack: true });
    expect(page.props as WebPageProps).toEqual({
      title: 'Payment',
      url: 'https://api.example.co.za/user/paytax?id=3&ticket=SIGNED-IN',
      closeOnBack: true,
    });
  });
});
