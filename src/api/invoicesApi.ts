import type { AxiosInstance } from 'axios';

import type { Id } from '../lib/decode';
import { answerBody as body } from './answerBody';

export const invoicePath = (invoiceId: Id) => `/invoices/${encodeURIComponent(String(invoiceId))}`;

/** The invoices' requests; each answers the body as received, for the caller to decode. */
export const invoicesApi = {
  // The request step writes the stored token over this one when there is one.
  list: (http: AxiosInstance, token: string | null) =>
    body(http.get('/invoices', token ? { headers: { Authorization: `Bearer ${token}` } } : {})),
  get: (http: AxiosInstance, invoiceId: Id) => body(http.get(invoicePath(invoiceId))),
};
