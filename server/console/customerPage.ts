import type { InvoiceRecord } from '../db/invoices';
import type { NotificationRecord } from '../db/notifications';
import type { OwnedProjectRow } from '../db/projects';
import type { CustomerRow } from '../db/users';
import type { ConsoleSession } from './consoleSessions';
import { consolePage, consoleRoot, csrfField } from './consolePage';
import { describedBy, field, formError } from './formParts';
import { dataTable } from './dataTable';
import { html } from './html';

// Rows the invoice form offers; empty ones are left out.
export const invoiceItemRows = 5;

// What the forms show: empty, or after a refused save what was typed.
export interface InvoiceValues {
  items: readonly { name: string; total: string }[];
}

export interface NotificationValues {
  text: string;
  // "", or "project:<id>" / "message:<id>".
  about: string;
}

export interface CustomerView {
  customer: CustomerRow;
  projects: readonly Pick<OwnedProjectRow, 'id' | 'website_name'>[];
  invoices: readonly InvoiceRecord[];
  notifications: readonly NotificationRecord[];
  invoice?: InvoiceValues;
  invoiceError?: string;
  notification?: NotificationValues;
  notificationError?: string;
}

const emptyInvoice: InvoiceValues = {
  items: Array.from({ length: invoiceItemRows }, () => ({ name: '', total: '' })),
};

// An overdue invoice is still owed, so it can be paid; only an unpaid one can become overdue.
function invoiceActions(session: ConsoleSession, customer: CustomerRow, invoice: InvoiceRecord) {
  const button = (path: 'paid' | 'overdue', label: string) =>
    html`<form
      method="post"
      action="${consoleRoot}/customers/${customer.id}/invoices/${invoice.id}/${path}"
    >
      ${csrfField(session)}<button type="submit" class="secondary">
        ${label}<span class="visually-hidden"> invoice #${invoice.id}</span>
      </button>
    </form>`;
  return html`<div class="actions">
    ${invoice.status === 'paid' ? '' : button('paid', 'Mark paid')}
    ${invoice.status === 'unpaid' ? button('overdue', 'Mark overdue') : ''}
  </div>`;
}

function invoicesSection(session: ConsoleSession, view: CustomerView) {
  const { customer, invoices } = view;
  const rows = invoices.map(
    (invoice) =>
      html`<tr>
        <th scope="row">#${invoice.id}</th>
        <td>${invoice.date}</td>
        <td>$${invoice.total}</td>
        <td>${invoice.status_format}</td>
        <td>${invoiceActions(session, customer, invoice)}</td>
      </tr>`,
  );
  const values = view.invoice ?? emptyInvoice;
  const described = describedBy('invoice-error', view.invoiceError);
  const itemRows = values.items.map(
    (item, index) =>
      html`<fieldset class="fields">
        <legend>Item ${index + 1}</legend>
        ${field(`item-name-${index}`, 'Name', html`<input id="item-name-${index}" name="item_name_${index}" value="${item.name}" ${described} />`)}
        ${field(`item-total-${index}`, 'Total ($)', html`<input id="item-total-${index}" name="item_total_${index}" inputmode="decimal" value="${item.total}" ${described} />`)}
      </fieldset>`,
  );
  return html`<section aria-labelledby="invoices-heading">
    <h2 id="invoices-heading">Invoices</h2>
    ${
      rows.length === 0
        ? html`<p>No invoices yet.</p>`
        : dataTable(
            'Invoices, the newest first',
            ['Invoice', 'Date', 'Total', 'Status', 'Actions'],
            rows,
          )
    }
    <h3 id="new-invoice-heading">New invoice</h3>
    ${formError('invoice-error', view.invoiceError)}
    <form
      method="post"
      action="${consoleRoot}/customers/${customer.id}/invoices"
      class="panel"
      aria-labelledby="new-invoice-heading"
      novalidate
    >
      ${csrfField(session)}
      <p>
        Fill in one row for each item; empty rows are left out. It is sent as unpaid, with today’s
        date.
      </p>
      ${itemRows}
      <button type="submit">Send invoice</button>
    </form>
  </section>`;
}

function notificationsSection(session: ConsoleSession, view: CustomerView) {
  const { customer, projects } = view;
  const values = view.notification ?? { text: '', about: '' };
  const described = describedBy('notification-error', view.notificationError);
  const option = (value: string, label: string) =>
    html`<option value="${value}" ${value === values.about ? html` selected` : ''}>
      ${label}
    </option>`;
  const options = [
    option('', 'Nothing: a plain notification'),
    ...projects.flatMap((project) => [
      option(`project:${project.id}`, `The project ${project.website_name}`),
      option(`message:${project.id}`, `The chat of ${project.website_name}`),
    ]),
  ];
  const sent = view.notifications.map(
    (notification) =>
      html`<li>
        <p class="by">
          ${notification.created_at}
          <span class="muted">· ${notification.read ? 'read' : 'unread'}</span>
        </p>
        <p class="text">${notification.notification_text}</p>
      </li>`,
  );
  return html`<section aria-labelledby="notifications-heading">
    <h2 id="notifications-heading">Notifications</h2>
    ${formError('notification-error', view.notificationError)}
    <form
      method="post"
      action="${consoleRoot}/customers/${customer.id}/notifications"
      class="panel"
      novalidate
    >
      ${csrfField(session)}
      ${field('notification-text', 'Notification', html`<textarea id="notification-text" name="text" rows="3" ${described}>${values.text}</textarea>`)}
      ${field(
        'notification-about',
        'What it opens in the app',
        html`<select id="notification-about" name="about" ${described}>
          ${options}
        </select>`,
      )}
      <button type="submit">Send notification</button>
    </form>
    ${
      sent.length === 0
        ? html`<p>No notifications yet.</p>`
        : html`<ol class="chat" aria-label="Notifications, the newest first">
            ${sent}
          </ol>`
    }
  </section>`;
}

export function customerPage(session: ConsoleSession, view: CustomerView): string {
  const { customer } = view;
  return consolePage({
    title: `${customer.first_name} ${customer.last_name}`,
    session,
    section: 'Customers',
    notice: session.notice,
    body: html`<p><a href="${consoleRoot}/customers">All customers</a></p>
      <dl>
        <dt>E-mail</dt>
        <dd>${customer.email}</dd>
        <dt>Verified</dt>
        <dd>${customer.is_verified ? 'Yes' : 'No'}</dd>
        <dt>Approved</dt>
        <dd>${customer.is_approved ? 'Yes' : 'No'}</dd>
      </dl>
      ${invoicesSection(session, view)} ${notificationsSection(session, view)}`,
  });
}
