import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from './fuzzedScreen';
import type { MemoryAnswer, MemoryRequest } from './memoryBackend';

/** The free days of the booking backend below, in the month of the frozen clock. */
export const FREE_DAYS = ['2024-09-20', '2024-09-25'];
export const BOOKING_NOW = '2024-09-18T10:00:00.000Z';

/** A booking backend whose answers are sound; the one a test fuzzes is set over it. */
export function soundBooking({ path }: MemoryRequest): MemoryAnswer {
  if (path === '/meeting-slots/departments')
    return { status: 200, body: { departments: ['Sales', 'Support'] } };
  if (path === '/meeting-slots/monthly') return { status: 200, body: { slots: FREE_DAYS } };
  return { status: 200, body: { slots: [{ id: 11, start: '2024-09-20 09:30:00' }] } };
}

export const to =
  (path: string) =>
  (request: MemoryRequest): boolean =>
    request.path === path;

/** Presses what `testID` or the button named `label` names, and lets the answers settle. */
export async function pressAndSettle(label: string, byTestId = false) {
  const target = byTestId ? screen.getByTestId(label) : screen.getByRole('button', { name: label });
  await act(async () => fireEvent.press(target));
  await settle();
}
