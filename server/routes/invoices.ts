/*
 * Lists a user's invoices, answers one with its line items, and serves the HTML page on which an
 * invoice is paid. Opening the page takes the bearer token and puts a ticket into the form;
 * posting the form redeems that ticket, which then names the payer in place of the token. Both
 * payment handlers share one ticket source and answer through `sendPage`, while `ownedInvoice`
 * turns an unusable id or a missing invoice into one 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';

import { InvoiceDetailSchema, InvoiceRecordSchema } from '../db/invoices';
import { bearerSession, currentUserId } from '../http/auth';
import { HttpError } from '../http/errors';
import { pathId } from '../http/pathId';
import { paidPage, paymentFormPage, paymentRefusedPage } from '../http/paymentPage';
import { paymentTickets } from '../http/paymentTicket';
import type { RouteContext } from '../http/routeContext';
import { allowFramingByTheApp } from '../http/securityHeaders';
import { apiAnswers, IdParams, NoQuery } from '../http/schemas';

const htmlAnswer = {
  200: { content: { 'text/html': { schema: Type.String() } } },
  '4xx': { content: { 'text/html': { schema: Type.String() } } },
};

const TicketForm = Type.Object({ ticket: Type.String({ maxLength: 200 }) });

// The form's body is checked by its schema; the type does not follow a per-content-type schema.
const ticketIn = (body: unknown) => (body as Static<typeof TicketForm>).ticket;

const expiredPage = 'This payment page has expired. Please open it again from the app.';

export interface InvoiceRouteOptions extends RouteContext {
  apiBase: string;
  // Origins of the app besides the public one, which may frame the payment page.
  devAppOrigins: readonly string[];
}

export const invoiceRoutes: FastifyPluginAsyncTypebox<InvoiceRouteOptions> = async (
  app,
  { queries, publicOrigin, apiBase, devAppOrigins },
) => {
  const { invoices, tokens } = queries;
  // Made once per registration: the GET handler issues from this object and the POST handler
  // redeems with the same one, so it must not be created per request.
  const tickets = paymentTickets();

  // Pages, refusals included, go through here, since the framing headers must be on the reply
  // before it is sent. `publicOrigin()` is called anew for each reply.
  function sendPage(reply: FastifyReply, status: number, html: string) {
    allowFramingByTheApp(reply, [publicOrigin(), ...devAppOrigins]);
    return reply.code(status).type('text/html; charset=utf-8').send(html);
  }

  // The page's own origin, or none (a client that is no browser). The web build shows the page
  // as the document of a sandboxed frame, whose posts name an opaque origin: "null".
  function isFromThePage(origin: string | undefined): boolean {
    return origin === undefined || origin === 'null' || origin === publicOrigin();
  }

  // An id that `pathId` cannot read skips the lookup and ends in the same 404 as one without an
  // invoice for this user. Callers get an invoice or an exception, so they need no check of their
  // own.
  function ownedInvoice(userId: number, idText: string) {
    const invoiceId = pathId(idText);
    const invoice = invoiceId === undefined ? undefined : invoices.detail(invoiceId, userId);
    if (!invoice) throw new HttpError(404, 'Invoice not found.');
    return invoice;
  }

  // Fastify by itself parses only JSON and plain text, so the form post needs this parser.
  // `ticket=a&ticket=b` becomes `{ ticket: 'b' }`, as the last of a repeated field wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get(
    '/invoices',
    {
      schema: {
        summary: "The signed-in user's invoices, newest first.",
        querystring: NoQuery,
        response: apiAnswers({ invoices: Type.Array(InvoiceRecordSchema) }),
      },
    },
    async (request) => ({ invoices: invoices.list(currentUserId(request)) }),
  );

  app.get(
    '/invoices/:id',
    {
      schema: {
        summary: 'One invoice with its line items.',
        params: IdParams,
        querystring: NoQuery,
        response: apiAnswers(InvoiceDetailSchema.properties),
      },
    },
    async (request) => ownedInvoice(currentUserId(request), request.params.id),
  );

  // A page for the app's web view, which sends the bearer token with its first request only.
  app.get(
    '/invoices/:id/pay',
    {
      config: { public: true },
      schema: {
        summary: 'The payment page of one invoice (HTML), opened with the bearer token.',
        params: IdParams,
        querystring: NoQuery,
        response: htmlAnswer,
      },
    },
    async (request, reply) => {
      try {
        const { userId, family } = bearerSession(queries, request.headers.authorization);
        const invoice = ownedInvoice(userId, request.params.id);
        const action = `${publicOrigin()}${apiBase}/invoices/${invoice.id}/pay`;
        const ticket = tickets.issue({ userId, invoiceId: invoice.id, family });
        return sendPage(reply, 200, paymentFormPage(invoice, action, ticket));
      } catch (error) {
        // Expected refusals become a page with their own status and message; any other error goes
        // on to Fastify's error handling.
        if (!(error instanceof HttpError)) throw error;
        return sendPage(reply, error.statusCode, paymentRefusedPage(error.message));
      }
    },
  );

  app.post(
    '/invoices/:id/pay',
    {
      config: { public: true },
      schema: {
        summary: "The payment page's form: pays the invoice named by the page's ticket.",
        params: IdParams,
        querystring: NoQuery,
        body: { content: { 'application/x-www-form-urlencoded': { schema: TicketForm } } },
        response: htmlAnswer,
      },
    },
    async (request, reply) => {
      if (!isFromThePage(request.headers.origin)) {
        const message = 'Please pay from the payment page that the app opens.';
        return sendPage(reply, 403, paymentRefusedPage(message));
      }
      const invoiceId = pathId(request.params.id);
      // The ticket is redeemed together with the invoice id of the path. An unusable id is refused
      // without looking at the ticket.
      const ticket =
        invoiceId === undefined
          ? { kind: 'refused' as const }
          : tickets.redeem(ticketIn(request.body), invoiceId, tokens.isLiveFamily);
      // The second test decides nothing at run time, as an undefined id has already given a
      // refusal; it tells the compiler that `invoiceId` is a number below.
      if (ticket.kind === 'refused' || invoiceId === undefined) {
        return sendPage(reply, 403, paymentRefusedPage(expiredPage));
      }
      // An accepted ticket of another kind than `pay` skips the payment. The invoice is read only
      // after this line, so the page shows its state after the payment.
      if (ticket.kind === 'pay') invoices.pay(invoiceId, ticket.userId);
      const invoice = ownedInvoice(ticket.userId, request.params.id);
      // A ticket spent on an invoice that is unpaid again pays nothing.
      if (invoice.status !== 'paid') return sendPage(reply, 403, paymentRefusedPage(expiredPage));
      return sendPage(reply, 200, paidPage(invoice));
    },
  );
};
