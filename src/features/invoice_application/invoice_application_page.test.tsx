import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFactory } from '../../api/api_factory';
import { PagedList } from '../../api/model/common/paged_list';
import type { InvoiceItem } from '../../api/model/invoice/invoice_item';
import { InvoiceApplicationPage } from './invoice_application_page';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('InvoiceApplicationPage', () => {
  it('loads both first pages afresh each time it opens', async () => {
    const calls: string[] = [];
    vi.spyOn(ApiFactory.instance.invoiceApi, 'getInvoiceList').mockImplementation((_signal, page, type) => {
      calls.push(`${type.name}:${String(page)}`);
      return Promise.resolve(new PagedList<InvoiceItem>(0, 0, []));
    });
    const first = render(<InvoiceApplicationPage initialIndex={0} />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('There are no uninvoiced orders yet')).toBeTruthy();
    expect(calls.sort()).toEqual(['issued:1', 'unissued:1']);
    first.unmount();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    render(<InvoiceApplicationPage initialIndex={0} />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(calls.sort()).toEqual(['issued:1', 'issued:1', 'unissued:1', 'unissued:1']);
  });
});
