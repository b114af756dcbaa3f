import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  invoiceAnswer,
  invoiceListAnswer,
  notificationsAnswer,
  served,
} from '../../../test/hostileAnswers';
import {
  clientFailure,
  drawnCount,
  FAILURE_TEXT,
  mountFuzzedScreen,
  watchFaults,
} from '../../../test/fuzzedScreen';
import type { MemoryAnswer } from '../../../test/memoryBackend';
import { fetchInvoice, fetchInvoices } from '../../store/invoicesSlice';
import { fetchNotifications } from '../../store/notificationsSlice';
import { InvoicesScreen } from './InvoicesScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { SingleInvoiceScreen } from './SingleInvoiceScreen';

// Each screen is mounted once and shown a thousand hostile answers in turn: whatever arrives,
// nothing throws or logs an error, a list draws a window of its rows, and a failure reads as
// the text the screen gives for it.

const RUNS = 1000;
/** More rows than a phone screen holds; a list that draws beyond it draws every row. */
const WINDOW = 50;

const faults = watchFaults();
// A thousand answers take about a minute, and longer on a busy machine.
jest.setTimeout(180_000);

/** After one answer: no fault, no misread field, and the failure text exactly when one is due. */
function expectShown(failure: string | null) {
  faults.expectClean();
  if (failure === null) expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  else expect(screen.getByText(failure)).toBeOnTheScreen();
}

it('the invoices list shows cards or the failure, whatever the list answer', async () => {
  const { store, answer } = await mountFuzzedScreen(InvoicesScreen, { routeName: 'Invoices' });
  await fc.assert(
    fc.asyncProperty(served(invoiceListAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await act(() => store.dispatch(fetchInvoices('session-token')));
      expectShown(clientFailure(served));
      expect(drawnCount('invoice-card')).toBeLessThanOrEqual(WINDOW);
    }),
    { numRuns: RUNS },
  );
});

it('the invoice shows its record or the failure, whatever the invoice answer', async () => {
  const { store, answer } = await mountFuzzedScreen(SingleInvoiceScreen, {
    routeName: 'Invoice Details',
    params: { invoiceId: 7 },
  });
  await fc.assert(
    fc.asyncProperty(served(invoiceAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await act(() => store.dispatch(fetchInvoice({ invoiceId: 7, token: 'session-token' })));
      const failure = clientFailure(served);
      // A first load that fails shows its failure alone, with no indicator left behind.
      if (failure !== null && store.getState().invoices.currentInvoice === null) {
        expectShown(failure);
        expect(screen.queryByTestId('invoice-loading')).toBeNull();
        expect(screen.queryByText('Pay Invoice')).toBeNull();
      } else {
        expectShown(failure);
        expect(screen.getByText(/^Invoice #/)).toBeOnTheScreen();
        expect(screen.getByText('Pay Invoice')).toBeOnTheScreen();
      }
      expect(drawnCount('invoice-item')).toBeLessThanOrEqual(WINDOW);
    }),
    { numRuns: RUNS },
  );
});

it('the notifications show rows or the failure, whatever the notifications answer', async () => {
  const { store, answer } = await mountFuzzedScreen(NotificationsScreen, {
    routeName: 'Notifications',
  });
  await fc.assert(
    fc.asyncProperty(served(notificationsAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await act(() => store.dispatch(fetchNotifications('session-token')));
      expectShown(clientFailure(served));
      expect(drawnCount('notification-row')).toBeLessThanOrEqual(WINDOW);
    }),
    { numRuns: RUNS },
  );
});
