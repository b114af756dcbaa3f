import type { AxiosInstance } from 'axios';

import type { Id } from '../lib/decode';
import { answerBody as body } from './answerBody';

export interface Booking {
  meeting_slot_id: Id;
  type: string;
  timezone: string;
  project_id: Id | null;
  info: string;
}

/** The booking and meeting requests; each answers the body as received, for the caller to decode. */
export const meetingsApi = {
  departments: (http: AxiosInstance) => body(http.get('/meeting-slots/departments')),
  freeDays: (http: AxiosInstance, type: string, date: string) =>
    body(http.get('/meeting-slots/monthly', { params: { type, date } })),
  timeSlots: (http: AxiosInstance, type: string, date: string) =>
    body(http.get('/meeting-slots/daily', { params: { type, date } })),
  book: (http: AxiosInstance, booking: Booking) => body(http.post('/save-meeting', booking)),
  get: (http: AxiosInstance, meetingId: Id) =>
    body(http.get(`/meeting/${encodeURIComponent(String(meetingId))}`)),
};
