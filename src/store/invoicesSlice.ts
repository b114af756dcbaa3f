/*
 * Keeps the invoice list, one invoice's detail and the unpaid total. Both loads decode their
 * answer inside the thunk, so the reducers work on decoded records. The unpaid total takes another
 * way: the notifications middleware lifts it out of a payload and dispatches
 * `updateTotalUnpaidInvoices` before the carrying action is reduced.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { decodeAnswer } from './accountFields';
import { invoicesApi } from '../api/invoicesApi';
import { createAppAsyncThunk } from '../app/createAppAsyncThunk';
import type { Id } from '../lib/decode';
import type { RequestStatus } from '../lib/requestStatus';
import { clientRejection } from './clientRejection';
import {
  decodeInvoiceDetail,
  decodeInvoiceList,
  type Invoice,
  type InvoiceDetail,
} from './invoiceRecord';
import { keepHeldList } from './keepHeld';
import { lastSeenRestored } from './lastSeen';
import { addRequestCases, type RequestFields } from './requestCases';

const idOf = (invoice: Invoice) => invoice.id;

export interface InvoicesState {
  /** Null when the last answer carried no list. */
  invoices: Invoice[] | null;
  /**
   * Filled only by a fulfilled detail load, so the previous invoice can still stand here while
   * another one loads or after that load fails.
   */
  currentInvoice: InvoiceDetail | null;
  /** Shared by the list and the detail load: whichever phase came last decides it. */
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

export const fetchInvoices = createAppAsyncThunk(
  'invoices/fetchInvoices',
  async (token: string | null, { extra, rejectWithValue }) => {
    try {
      // Decoding happens inside the `try`, so an answer that makes the decoder throw rejects the
      // thunk just as a failed request does.
      return decodeAnswer(decodeInvoiceList, await invoicesApi.list(extra.client.axios, token));
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

export const fetchInvoice = createAppAsyncThunk(
  'invoices/fetchInvoice',
  // The token is the caller's; the request step sends the stored one.
  async ({ invoiceId }: { invoiceId: Id; token: string | null }, { extra, rejectWithValue }) => {
    try {
      return decodeAnswer(
        decodeInvoiceDetail,
        await invoicesApi.get(extra.client.axios, invoiceId),
      );
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

/**
 * Passed to both loads, which is why they write the same status and error.
 */
const fields: RequestFields<InvoicesState> = {
  status: 'status',
  error: 'error',
  clearsError: ['pending'],
};

export const invoicesSlice = createSlice({
  name: 'invoices',
  initialState,
  reducers: {
    // Resets the unpaid total to 0 as well, along with both loads' results.
    clear: () => initialState,
    updateTotalUnpaidInvoices(state, action: PayloadAction<unknown>) {
      state.total_unpaid_invoices = action.payload;
    },
  },
  extraReducers: (builder) => {
    addRequestCases(builder, fetchInvoices, fields, {
      fulfilled: (state, { payload }) => {
        // Invoices whose data is unchanged keep their held objects, and an identical list keeps
        // its array, so selectors see no change. An answer without a list puts null in place of
        // the held one.
        state.invoices = keepHeldList(state.invoices, payload.invoices, idOf);
      },
    });
    builder.addCase(lastSeenRestored, (state, { payload }) => {
      // A restored list replaces the held one, even when it is empty; without one the state stays
      // as it is. The status is not touched, so restoring doesn't count as a load.
      if (payload.invoices) state.invoices = payload.invoices;
    });
    addRequestCases(builder, fetchInvoice, fields, {
      fulfilled: (state, { payload }) => {
        // Only these four members enter the state; anything else in the payload is left behind.
        const { order_id, status_formatted, total, items } = payload;
        state.currentInvoice = { order_id, status_formatted, total, items };
      },
    });
  },
});

export const { clear, updateTotalUnpaidInvoices } = invoicesSlice.actions;
