import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RequestStatus } from '../lib/requestStatus';

export interface InvoicesState {
  invoices: unknown[] | undefined;
  currentInvoice: unknown;
  status: RequestStatus;
  error: string | null;
  /** As the backend sent it: a number or a numeric text. */
  total_unpaid_invoices: unknown;
}

const initialState: InvoicesState = {
  invoices: [],
  currentInvoice: null,
  status: 'idle',
  error: null,
  total_unpaid_invoices: 0,
};

export const invoicesSlice = createSlice({
  name: 'invoices',
  initialState,
  reducers: {
    clear: () => initialState,
    updateTotalUnpaidInvoices(state, action: PayloadAction<unknown>) {
      state.total_unpaid_invoices = action.payload;
    },
  },
});

export const { clear, updateTotalUnpaidInvoices } = invoicesSlice.actions;
