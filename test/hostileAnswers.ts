import * as fc from 'fast-check';

import {
  field,
  hostileAnswer,
  hostileRecord,
  listField,
  plainDate,
  plainId,
  plainNumber,
  plainText,
} from './hostileJson';

// The answers of the backend's endpoints, each as a broken or hostile backend could send it.

// Any answer may carry the account fields beside its own.
export const accountFields = {
  total_notifications: field(plainNumber),
  total_unpaid_invoices: field(plainNumber),
  is_verified: field(fc.constantFrom(true, false, '1', '0')),
  is_admin: field(fc.constantFrom(true, false, '1', '0')),
  last_verify_sent: field(plainDate),
};

const invoice = hostileRecord({
  id: field(plainId),
  status_format: field(plainText),
  date: field(plainDate),
  total: field(plainNumber),
});
const lineItem = hostileRecord({ name: field(plainText), total: field(plainNumber) });
const notification = hostileRecord({
  id: field(plainId),
  notification_text: field(plainText),
  created_at: field(plainDate),
  read: field(fc.constantFrom(0, 1, '0', '1', true, false)),
  type: field(fc.constantFrom('invoice', 'project', 'message', 'meeting')),
  type_id: field(plainId),
});
const profile = hostileRecord({
  first_name: field(plainText),
  last_name: field(plainText),
  phone_number: field(plainText),
  email: field(plainText),
  avatar: field(plainText),
});

export const invoiceListAnswer = hostileAnswer({ invoices: listField(invoice), ...accountFields });
export const invoiceAnswer = hostileAnswer({
  order_id: field(plainId),
  status_formatted: field(plainText),
  total: field(plainNumber),
  items: listField(lineItem),
  ...accountFields,
});
export const notificationsAnswer = hostileAnswer({
  notifications: listField(notification),
  ...accountFields,
});
export const profileAnswer = hostileAnswer({ profile: field(profile), ...accountFields });

/** An answer as served: mostly with status 200, sometimes as an error answer of any body. */
export const served = (body: fc.Arbitrary<unknown>) =>
  fc.record({
    status: fc.oneof(
      { weight: 9, arbitrary: fc.constant(200) },
      { weight: 1, arbitrary: fc.constantFrom(400, 404, 500, 502) },
    ),
    body,
  });
