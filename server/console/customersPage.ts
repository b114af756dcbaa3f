import type { CustomerRow } from '../db/users';
import type { ConsoleSession } from './consoleSessions';
import { consolePage, consoleRoot, csrfField } from './consolePage';
import { dataTable } from './dataTable';
import { html } from './html';

const yesNo = (flag: number) => (flag ? 'Yes' : 'No');

function flagButton(
  session: ConsoleSession,
  customer: CustomerRow,
  flag: 'is_verified' | 'is_approved',
  labels: readonly [on: string, off: string],
) {
  const turnOn = !customer[flag];
  return html`<form method="post" action="${consoleRoot}/customers/${customer.id}/flags">
    ${csrfField(session)}<input type="hidden" name="${flag}" value="${turnOn ? '1' : '0'}" />
    <button type="submit" ${turnOn ? '' : html` class="secondary"`}>
      ${turnOn ? labels[0] : labels[1]}<span class="visually-hidden">
        ${customer.first_name} ${customer.last_name}</span
      >
    </button>
  </form>`;
}

export function customersPage(
  session: ConsoleSession,
  customers: readonly CustomerRow[],
  error?: string,
): string {
  const rows = customers.map(
    (customer) =>
      html`<tr>
        <th scope="row">
          <a href="${consoleRoot}/customers/${customer.id}"
            >${customer.first_name} ${customer.last_name}</a
          >
        </th>
        <td>${customer.email}</td>
        <td>${yesNo(customer.is_verified)}</td>
        <td>${yesNo(customer.is_approved)}</td>
        <td>
          <div class="actions">
            ${flagButton(session, customer, 'is_verified', ['Verify', 'Mark unverified'])}
            ${flagButton(session, customer, 'is_approved', ['Approve', 'Withdraw approval'])}
            <a href="${consoleRoot}/projects?q=${encodeURIComponent(customer.email)}"
              >Projects<span class="visually-hidden">
                of ${customer.first_name} ${customer.last_name}</span
              ></a
            >
          </div>
        </td>
      </tr>`,
  );
  return consolePage({
    title: 'Customers',
    session,
    section: 'Customers',
    notice: session.notice,
    error,
    body:
      customers.length === 0
        ? html`<p>No customer has registered yet.</p>`
        : dataTable(
            'Customers, the newest first',
            ['Name', 'E-mail', 'Verified', 'Approved', 'Actions'],
            rows,
          ),
  });
}
