import type { MeetingRow } from '../db/meetings';
import type { ConsoleSession } from './consoleSessions';
import { consolePage, consoleRoot } from './consolePage';
import { dataTable } from './dataTable';
import { field } from './formParts';
import { html } from './html';

export interface FreeDay {
  day: string;
  // ISO instants in UTC.
  starts: readonly string[];
}

export interface MeetingsView {
  departments: readonly string[];
  department: string;
  // YYYY-MM, the months the calendar offers and the one shown.
  months: readonly string[];
  month: string;
  freeDays: readonly FreeDay[];
  // Every customer's upcoming meetings, the soonest first.
  bookings: readonly MeetingRow[];
}

// Slots are kept in UTC; the app shows them in the customer's own time zone.
const utcTime = (iso: string) => iso.slice(11, 16);
const utcMoment = (iso: string) => `${iso.slice(0, 10)} ${utcTime(iso)} UTC`;

function calendarForm(view: MeetingsView) {
  const option = (value: string, current: string) =>
    html`<option${value === current ? html` selected` : ''}>${value}</option>`;
  return html`<form method="get" action="${consoleRoot}/meetings" class="search">
    ${field(
      'department',
      'Department',
      html`<select id="department" name="department">
        ${view.departments.map((name) => option(name, view.department))}
      </select>`,
    )}
    ${field(
      'month',
      'Month',
      html`<select id="month" name="month">
        ${view.months.map((month) => option(month, view.month))}
      </select>`,
    )}
    <button type="submit">Show free slots</button>
  </form>`;
}

export function meetingsPage(session: ConsoleSession, view: MeetingsView): string {
  const days = view.freeDays.map(
    ({ day, starts }) =>
      html`<tr>
        <th scope="row">${day}</th>
        <td>${starts.map(utcTime).join(', ')}</td>
      </tr>`,
  );
  const bookings = view.bookings.map(
    (meeting) =>
      html`<tr>
        <th scope="row">${utcMoment(meeting.start)}</th>
        <td>${meeting.type}</td>
        <td>${meeting.full_name}<br /><span class="muted">${meeting.email}</span></td>
        <td>
          ${
            meeting.project_id === null
              ? '—'
              : html`<a href="${consoleRoot}/projects/${meeting.project_id}"
                  >${meeting.website_name}</a
                >`
          }
        </td>
        <td>${meeting.info || '—'}</td>
        <td>${meeting.meeting_link ?? meeting.meeting_phone_number ?? '—'}</td>
      </tr>`,
  );
  return consolePage({
    title: 'Meetings',
    session,
    section: 'Meetings',
    body: html`<p class="muted">
        Customers book these in the app; the console shows them as they stand. Times are in UTC.
      </p>
      <section aria-labelledby="departments-heading">
        <h2 id="departments-heading">Departments</h2>
        <ul>
          ${view.departments.map((name) => html`<li>${name}</li>`)}
        </ul>
      </section>
      <section aria-labelledby="free-heading">
        <h2 id="free-heading">Free days and slots</h2>
        ${calendarForm(view)}
        ${
          days.length === 0
            ? html`<p>${view.department} has no free slot in ${view.month}.</p>`
            : dataTable(
                `Free slots of ${view.department} in ${view.month}`,
                ['Day', 'Free slots (UTC)'],
                days,
              )
        }
      </section>
      <section aria-labelledby="bookings-heading">
        <h2 id="bookings-heading">Bookings</h2>
        ${
          bookings.length === 0
            ? html`<p>No customer has an upcoming meeting.</p>`
            : dataTable(
                'Upcoming bookings, the soonest first',
                ['When', 'Department', 'Customer', 'Project', 'Details', 'Link or phone'],
                bookings,
              )
        }
      </section>`,
  });
}
