import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { likePattern } from '../db/likePattern';
import { paging } from '../db/paging';
import { isProjectStatus, projectRecord, type ProjectRow } from '../db/projectRecords';
import type { ProjectStateChange, WorkEntry, WorkList } from '../db/projects';
import { normalizeEmail, type CustomerRow } from '../db/users';
import type { InvoiceDetail, NewInvoice } from '../db/invoices';
import { isoTime } from '../db/isoTime';
import { hashPassword, unknownAccountHash, verifyPassword } from '../db/passwords';
import { addInvoice } from '../http/addInvoice';
import { addMessage, agencyAuthor } from '../http/addMessage';
import { addNotification, type NotificationAbout } from '../http/addNotification';
import { tooManyAttempts } from '../http/attemptLimits';
import { describeError, HttpError } from '../http/errors';
import { maxPartsPerProject } from '../http/maxPartsPerProject';
import { pathId } from '../http/pathId';
import { pictureFormLimits, readPictureForm, type FormFields } from '../http/pictureForm';
import { anyProject } from '../http/projectAccess';
import type { RouteContext } from '../http/routeContext';
import { validLink } from '../http/validLink';
import { WindowCounter } from '../http/windowCounter';
import { consoleStaff } from '../seed/consoleStaff';
import {
  clearCookieHeader,
  ConsoleSessions,
  setCookieHeader,
  type ConsoleSession,
} from './consoleSessions';
import { consolePage, consoleRoot } from './consolePage';
import {
  customerPage,
  invoiceItemRows,
  type CustomerView,
  type InvoiceValues,
  type NotificationValues,
} from './customerPage';
import { customersPage } from './customersPage';
import { meetingsPage } from './meetingsPage';
import { html } from './html';
import { projectPage, type ProjectView, type StateValues } from './projectPage';
import type { WorkForms } from './projectWorkSection';
import { projectsPage } from './projectsPage';
import { signInPage } from './signInPage';

export interface ConsoleOptions extends RouteContext {
  // Failed sign-ins allowed per minute from one client address.
  attemptsPerMinute: number;
}

type Form = Record<string, string>;

const mockupUpload = `${consoleRoot}/projects/:id/mockups`;
const signedOutRoutes = new Set([`${consoleRoot}/sign-in`, `${consoleRoot}/console.css`]);
const stylesheet = readFileSync(join(__dirname, 'console.css'));
const chatPageSize = 20;
const projectPageSize = 25;
const day = /^\d{4}-\d{2}-\d{2}$/;

const wrongSignIn =
  'The e-mail address or password is not right. Only the console’s staff account can sign in here; customer accounts cannot.';
const sessionEnded = 'Your console session has ended. Please sign in again.';
const foreignForm =
  'This form was not sent from the console’s own page. Reload the page and try again.';

function pageNumber(value: unknown): number {
  const page = typeof value === 'string' && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : 1;
  return page;
}

function dayOrNull(value: string, name: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  if (!day.test(text) || Number.isNaN(Date.parse(text))) {
    throw new HttpError(400, `${name} must be a date (YYYY-MM-DD), or empty.`);
  }
  return text;
}

function stateChange(values: StateValues): ProjectStateChange {
  if (!isProjectStatus(values.project_status)) {
    throw new HttpError(400, 'Please choose one of the listed statuses.');
  }
  const progressText = values.progress.trim();
  const progress = /^\d{1,3}$/.test(progressText) ? Number(progressText) : NaN;
  if (!(progress >= 0 && progress <= 100)) {
    throw new HttpError(400, 'Progress must be a whole number from 0 to 100.');
  }
  return {
    project_status: values.project_status,
    progress,
    estimated_completion: dayOrNull(values.estimated_completion, 'Estimated completion'),
    completion_date: dayOrNull(values.completion_date, 'Completion date'),
  };
}

const amount = /^\d{1,9}(\.\d{1,2})?$/;
const maxItemName = 200;

function invoiceItems(values: InvoiceValues): NewInvoice['items'] {
  const items = values.items.flatMap(({ name, total }, index) => {
    const named = name.trim();
    const totalText = total.trim();
    if (named === '' && totalText === '') return [];
    const row = `Item ${index + 1}`;
    if (named === '') throw new HttpError(400, `${row} needs a name.`);
    if (Array.from(named).length > maxItemName) {
      throw new HttpError(400, `${row}: a name can have at most ${maxItemName} characters.`);
    }
    if (!amount.test(totalText)) {
      throw new HttpError(400, `${row}: the total must be an amount such as 120 or 99.50.`);
    }
    return [{ name: named, total: Number(totalText) }];
  });
  if (items.length === 0) throw new HttpError(400, 'Please fill in at least one item.');
  return items;
}

// A name the agency types for a checklist item or a result.
function shortText(value: string, what: string): string {
  const named = value.trim();
  if (named === '') throw new HttpError(400, `Please fill in the ${what}.`);
  if (Array.from(named).length > maxItemName) {
    throw new HttpError(400, `The ${what} can have at most ${maxItemName} characters.`);
  }
  return named;
}

// A place no list has refuses the change as stale.
const entryIndex = (value: string) => (/^\d{1,4}$/.test(value) ? Number(value) : -1);

const staleEntry =
  'That entry changed or moved since this page was loaded, so nothing was changed. Please look again.';

function notificationAbout(value: string): NotificationAbout | null {
  if (value === '') return null;
  const [type, id] = value.split(':');
  const projectId = pathId(id ?? '');
  if ((type !== 'project' && type !== 'message') || projectId === undefined) {
    throw new HttpError(400, 'Please choose what the notification opens from the list.');
  }
  return { type, projectId };
}

// The agency's side of the development backend, as pages with plain forms: every write is a
// POST answered with a redirect, or with the form again, as typed, and what went wrong.
export const consoleRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const context: RouteContext = options;
  const { users, projects, messages, invoices, notifications, meetings } = context.queries;
  const { uploads } = context;
  const sessions = new ConsoleSessions();
  const sessionOf = new WeakMap<FastifyRequest, ConsoleSession>();
  const failedSignIns = new WindowCounter(options.attemptsPerMinute, 60_000);
  let staffHash: Promise<string> | undefined;

  const form = (request: FastifyRequest): Form => (request.body ?? {}) as Form;
  const text = (request: FastifyRequest, name: string): string => form(request)[name] ?? '';
  const session = (request: FastifyRequest): ConsoleSession => {
    const found = sessionOf.get(request);
    if (!found) throw new Error('A console page ran without its session.');
    return found;
  };
  const sendPage = (reply: FastifyReply, page: string, status = 200) =>
    reply.code(status).type('text/html; charset=utf-8').send(page);
  // Said once: on the page the save redirects to.
  const showPage = (request: FastifyRequest, reply: FastifyReply, page: string, status = 200) => {
    session(request).notice = undefined;
    return sendPage(reply, page, status);
  };
  const saved = (request: FastifyRequest, reply: FastifyReply, notice: string, to: string) => {
    session(request).notice = notice;
    return reply.redirect(to, 303);
  };

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Form = {};
      for (const [name, value] of new URLSearchParams(body as string)) fields[name] ??= value;
      done(null, fields);
    },
  );

  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    // A browser names the page's origin on a form post only under a policy that lets it: with
    // "no-referrer" every post would say "Origin: null".
    reply.header('referrer-policy', 'same-origin');
  });

  // A page of another site can neither send the cookie (SameSite) nor know the token, and its
  // browser names its origin.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'POST' && request.headers.origin !== context.publicOrigin()) {
      throw new HttpError(403, foreignForm);
    }
    if (signedOutRoutes.has(request.routeOptions.url ?? '')) return;
    const found = sessions.find(request.headers.cookie);
    if (found) {
      sessionOf.set(request, found);
      return;
    }
    if (request.method === 'GET') return reply.redirect(`${consoleRoot}/sign-in`, 303);
    throw new HttpError(403, sessionEnded);
  });

  const checkToken = (request: FastifyRequest, fields: Form) => {
    const current = sessionOf.get(request);
    if (current && !ConsoleSessions.hasToken(current, fields.csrf)) {
      throw new HttpError(403, foreignForm);
    }
  };

  // The mock-up upload's form is multipart, read by its route, which checks the token before the
  // picture is read; no other route can parse one.
  app.addHook('preHandler', async (request) => {
    if (request.method === 'POST' && request.routeOptions.url !== mockupUpload) {
      checkToken(request, form(request));
    }
  });

  app.setErrorHandler((error: Error, request, reply) => {
    const { statusCode, message } = describeError(error as HttpError);
    if (statusCode >= 500)
      console.error(`${request.method} ${request.routeOptions.url} failed:`, error);
    const signIn = statusCode === 403 && message === sessionEnded;
    return sendPage(
      reply,
      consolePage({
        title: statusCode === 404 ? 'Not found' : 'That did not work',
        session: sessionOf.get(request),
        error: message,
        body: signIn
          ? html`<p><a href="${consoleRoot}/sign-in">Sign in</a></p>`
          : html`<p><a href="${consoleRoot}/customers">Back to the console</a></p>`,
      }),
      statusCode,
    );
  });

  app.setNotFoundHandler(() => {
    throw new HttpError(404, 'There is no console page at this address.');
  });

  const hidden = { schema: { hide: true } };

  app.get('/console.css', hidden, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(stylesheet),
  );

  app.get('/sign-in', hidden, async (request, reply) =>
    sessions.find(request.headers.cookie)
      ? reply.redirect(`${consoleRoot}/customers`, 303)
      : sendPage(reply, signInPage()),
  );

  app.post('/sign-in', hidden, async (request, reply) => {
    const email = text(request, 'email');
    const client = request.ip;
    if (!failedSignIns.take(client))
      return sendPage(reply, signInPage(email, tooManyAttempts), 429);
    staffHash ??= hashPassword(consoleStaff.password);
    const isStaff = normalizeEmail(email) === consoleStaff.email;
    const matches = await verifyPassword(
      text(request, 'password'),
      isStaff ? await staffHash : await unknownAccountHash(),
    );
    if (!isStaff || !matches) return sendPage(reply, signInPage(email, wrongSignIn), 401);
    failedSignIns.giveBack(client);
    const previous = sessions.find(request.headers.cookie);
    if (previous) sessions.close(previous);
    const opened = sessions.open();
    return reply
      .header('set-cookie', setCookieHeader(opened))
      .redirect(`${consoleRoot}/customers`, 303);
  });

  app.post('/sign-out', hidden, async (request, reply) => {
    sessions.close(session(request));
    return reply.header('set-cookie', clearCookieHeader).redirect(`${consoleRoot}/sign-in`, 303);
  });

  app.get('/', hidden, async (_request, reply) => reply.redirect(`${consoleRoot}/customers`, 303));

  app.get('/customers', hidden, async (request, reply) =>
    showPage(request, reply, customersPage(session(request), users.customers())),
  );

  const findCustomer = (idText: string): CustomerRow => {
    const id = pathId(idText);
    const customer = id === undefined ? undefined : users.findById(id);
    if (!customer) throw new HttpError(404, 'That customer no longer exists.');
    return customer;
  };

  app.post<{ Params: { id: string } }>('/customers/:id/flags', hidden, async (request, reply) => {
    const customer = findCustomer(request.params.id);
    const flag = (name: string) => {
      const value = form(request)[name];
      return value === undefined ? undefined : value === '1';
    };
    const change = { is_verified: flag('is_verified'), is_approved: flag('is_approved') };
    users.updateFlags(customer.id, change);
    const name = `${customer.first_name} ${customer.last_name}`;
    const said = [
      change.is_verified === undefined ? '' : change.is_verified ? 'verified' : 'not verified',
      change.is_approved === undefined ? '' : change.is_approved ? 'approved' : 'not approved',
    ].filter(Boolean);
    return saved(
      request,
      reply,
      `${name} is now ${said.join(' and ') || 'unchanged'}.`,
      `${consoleRoot}/customers`,
    );
  });

  const customerView = (
    request: FastifyRequest,
    customer: CustomerRow,
    typed: Partial<CustomerView> = {},
  ) =>
    customerPage(session(request), {
      customer,
      projects: projects.list(
        { userId: customer.id, namePattern: null, type: null, status: null },
        'Modified Date',
        'Newest',
        paging({ page: 1, per_page: 100 }),
      ).rows,
      invoices: invoices.list(customer.id),
      notifications: notifications.list(customer.id),
      ...typed,
    });
  const customerAddress = (customer: CustomerRow) => `${consoleRoot}/customers/${customer.id}`;
  const pushedTo = (delivered: number) =>
    delivered === 1 ? 'pushed to 1 open app' : `pushed to ${delivered} open apps`;

  type CustomerRequest = { Params: { id: string } };

  app.get<CustomerRequest>('/customers/:id', hidden, async (request, reply) =>
    showPage(request, reply, customerView(request, findCustomer(request.params.id))),
  );

  app.post<CustomerRequest>('/customers/:id/invoices', hidden, async (request, reply) => {
    const customer = findCustomer(request.params.id);
    const typed: InvoiceValues = {
      items: Array.from({ length: invoiceItemRows }, (_, index) => ({
        name: text(request, `item_name_${index}`),
        total: text(request, `item_total_${index}`),
      })),
    };
    let items: NewInvoice['items'];
    try {
      items = invoiceItems(typed);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const page = customerView(request, customer, { invoice: typed, invoiceError: error.message });
      return showPage(request, reply, page, error.statusCode);
    }
    const { invoice, delivered } = addInvoice(context, {
      userId: customer.id,
      status: 'unpaid',
      date: isoTime(Date.now()).slice(0, 10),
      items,
    });
    return saved(
      request,
      reply,
      `Invoice #${invoice.id} sent; ${pushedTo(delivered)}.`,
      `${customerAddress(customer)}#invoices-heading`,
    );
  });

  type InvoiceRequest = { Params: { id: string; invoiceId: string } };

  // The invoice's own customer only: another's is not reached through this one's address.
  const findInvoice = (customer: CustomerRow, idText: string): InvoiceDetail => {
    const invoiceId = pathId(idText);
    const invoice = invoiceId === undefined ? undefined : invoices.detail(invoiceId, customer.id);
    if (!invoice) throw new HttpError(404, 'That invoice no longer exists.');
    return invoice;
  };

  app.post<InvoiceRequest>(
    '/customers/:id/invoices/:invoiceId/paid',
    hidden,
    async (request, reply) => {
      const customer = findCustomer(request.params.id);
      const { id } = findInvoice(customer, request.params.invoiceId);
      const notice = invoices.pay(id, customer.id)
        ? `Invoice #${id} is now paid.`
        : `Invoice #${id} was paid already.`;
      return saved(request, reply, notice, `${customerAddress(customer)}#invoices-heading`);
    },
  );

  app.post<InvoiceRequest>(
    '/customers/:id/invoices/:invoiceId/overdue',
    hidden,
    async (request, reply) => {
      const customer = findCustomer(request.params.id);
      const { id, status_formatted } = findInvoice(customer, request.params.invoiceId);
      // The page may be older than a payment. Nothing runs between the read and the write, so
      // a refused write leaves the invoice as read.
      const notice = invoices.markOverdue(id, customer.id)
        ? `Invoice #${id} is now overdue.`
        : `Invoice #${id} was not unpaid any more: it is ${status_formatted.toLowerCase()}.`;
      return saved(request, reply, notice, `${customerAddress(customer)}#invoices-heading`);
    },
  );

  app.post<CustomerRequest>('/customers/:id/notifications', hidden, async (request, reply) => {
    const customer = findCustomer(request.params.id);
    const typed: NotificationValues = {
      text: text(request, 'text'),
      about: text(request, 'about'),
    };
    try {
      const { delivered } = addNotification(
        context,
        customer.id,
        typed.text,
        notificationAbout(typed.about),
      );
      return saved(
        request,
        reply,
        `Notification sent; ${pushedTo(delivered)}.`,
        `${customerAddress(customer)}#notifications-heading`,
      );
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const page = customerView(request, customer, {
        notification: typed,
        notificationError: error.message,
      });
      return showPage(request, reply, page, error.statusCode);
    }
  });

  app.get<{ Querystring: { q?: string; page?: string } }>(
    '/projects',
    hidden,
    async (request, reply) => {
      const search = typeof request.query.q === 'string' ? request.query.q.trim() : '';
      const page = pageNumber(request.query.page);
      const found = projects.search(
        likePattern(search),
        paging({ page, per_page: projectPageSize }),
      );
      return showPage(
        request,
        reply,
        projectsPage(session(request), {
          search,
          rows: found.rows,
          page,
          totalPages: Math.ceil(found.total / projectPageSize),
        }),
      );
    },
  );

  app.get<{ Querystring: { department?: string; month?: string } }>(
    '/meetings',
    hidden,
    async (request, reply) => {
      const now = isoTime(Date.now());
      const departments = meetings.departments();
      const asked = request.query.department;
      const department =
        typeof asked === 'string' && departments.includes(asked) ? asked : (departments[0] ?? '');
      // The months the seed fills: this one and the next.
      const today = new Date();
      const months = [0, 1].map((ahead) =>
        new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + ahead, 1))
          .toISOString()
          .slice(0, 7),
      );
      const month = months.find((offered) => offered === request.query.month) ?? months[0]!;
      const freeDays = meetings.freeDays(department, month, now).map((day) => ({
        day,
        starts: meetings.freeSlots(department, day, now).map((slot) => slot.start),
      }));
      const bookings = users
        .customers()
        .flatMap((customer) => meetings.upcoming(customer.id, now))
        .sort((a, b) => a.start.localeCompare(b.start) || a.id - b.id);
      return showPage(
        request,
        reply,
        meetingsPage(session(request), {
          departments,
          department,
          months,
          month,
          freeDays,
          bookings,
        }),
      );
    },
  );

  const findProject = (idText: string): ProjectRow => {
    const id = pathId(idText);
    if (id === undefined) throw new HttpError(404, 'Project not found.');
    return anyProject(projects, id);
  };

  const projectView = (
    request: FastifyRequest,
    project: ProjectRow,
    chatPage: number,
    typed: Partial<ProjectView> = {},
  ) => {
    const owner = users.findById(project.user_id);
    if (!owner) throw new Error(`Project ${project.id} has no owner.`);
    const parts = projects.parts(project.id);
    // Pictures are served from this origin, so their own paths do.
    const { checklist, results, mockups } = projectRecord(project, parts, '');
    return projectPage(session(request), {
      project,
      owner,
      ...parts,
      work: { checklist, results, mockups },
      chat: messages.page(project.id, 0, paging({ page: chatPage, per_page: chatPageSize })),
      ...typed,
    });
  };
  const projectAddress = (project: ProjectRow) => `${consoleRoot}/projects/${project.id}`;

  type ProjectRequest = { Params: { id: string }; Querystring: { page?: string } };

  app.get<ProjectRequest>('/projects/:id', hidden, async (request, reply) => {
    const project = findProject(request.params.id);
    return showPage(request, reply, projectView(request, project, pageNumber(request.query.page)));
  });

  app.post<ProjectRequest>('/projects/:id/state', hidden, async (request, reply) => {
    const project = findProject(request.params.id);
    const typed: StateValues = {
      project_status: text(request, 'project_status'),
      progress: text(request, 'progress'),
      estimated_completion: text(request, 'estimated_completion'),
      completion_date: text(request, 'completion_date'),
    };
    let change: ProjectStateChange;
    try {
      change = stateChange(typed);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const page = projectView(request, project, 1, { state: typed, stateError: error.message });
      return showPage(request, reply, page, error.statusCode);
    }
    projects.updateState(project.id, change);
    return saved(request, reply, 'Status and progress saved.', projectAddress(project));
  });

  app.post<ProjectRequest>('/projects/:id/reply', hidden, async (request, reply) => {
    const project = findProject(request.params.id);
    const typed = text(request, 'message');
    try {
      const { delivered } = addMessage(context, project, typed, agencyAuthor);
      return saved(
        request,
        reply,
        `Reply sent; ${pushedTo(delivered)}.`,
        `${projectAddress(project)}#chat-heading`,
      );
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const page = projectView(request, project, 1, { reply: typed, replyError: error.message });
      return showPage(request, reply, page, error.statusCode);
    }
  });

  const refusedWork = (
    request: FastifyRequest,
    reply: FastifyReply,
    project: ProjectRow,
    error: unknown,
    forms: (message: string) => WorkForms,
  ) => {
    // A project gone meanwhile has no page to show again.
    if (!(error instanceof HttpError) || error.statusCode === 404) throw error;
    const page = projectView(request, project, 1, { workForms: forms(error.message) });
    return showPage(request, reply, page, error.statusCode);
  };
  const addWork = <K extends WorkList>(
    project: ProjectRow,
    list: K,
    entry: WorkEntry<K>,
    what: string,
  ) => {
    if (!projects.addWork(project.id, list, entry, maxPartsPerProject)) {
      throw new HttpError(400, `A project can have at most ${maxPartsPerProject} ${what}.`);
    }
  };
  const refuseStale = (changed: boolean) => {
    if (!changed) throw new HttpError(409, staleEntry);
  };
  const workAddress = (project: ProjectRow, list: string) =>
    `${projectAddress(project)}#${list}-heading`;

  app.post<ProjectRequest>('/projects/:id/checklist', hidden, async (request, reply) => {
    const project = findProject(request.params.id);
    const typed = text(request, 'task');
    try {
      addWork(project, 'checklist', { task: shortText(typed, 'item'), complete: false }, 'items');
    } catch (error) {
      return refusedWork(request, reply, project, error, (checklistError) => ({
        task: typed,
        checklistError,
      }));
    }
    return saved(request, reply, 'Checklist item added.', workAddress(project, 'checklist'));
  });

  app.post<ProjectRequest>('/projects/:id/checklist/done', hidden, async (request, reply) => {
    const project = findProject(request.params.id);
    const complete = text(request, 'complete') === '1';
    try {
      refuseStale(
        projects.setChecklistItemDone(
          project.id,
          entryIndex(text(request, 'index')),
          text(request, 'task'),
          complete,
        ),
      );
    } catch (error) {
      return refusedWork(request, reply, project, error, (checklistError) => ({ checklistError }));
    }
    const notice = complete ? 'Checklist item marked done.' : 'Checklist item marked not done.';
    return saved(request, reply, notice, workAddress(project, 'checklist'));
  });

  // Removals name the entry by its place and by the member the page showed for it.
  const removal = (list: WorkList, key: string, errorOf: (message: string) => WorkForms) =>
    app.post<ProjectRequest>(`/projects/:id/${list}/remove`, hidden, async (request, reply) => {
      const project = findProject(request.params.id);
      const named = text(request, key);
      try {
        refuseStale(
          projects.removeWork(project.id, list, entryIndex(text(request, 'index')), named),
        );
      } catch (error) {
        return refusedWork(request, reply, project, error, errorOf);
      }
      // Only a picture this server stored is a file to remove.
      if (list === 'mockups') uploads.remove(named);
      return saved(request, reply, 'Removed.', workAddress(project, list));
    });
  removal('checklist', 'task', (checklistError) => ({ checklistError }));
  removal('results', 'link', (resultError) => ({ resultError }));
  removal('mockups', 'image', (mockupError) => ({ mockupError }));

  app.post<ProjectRequest>('/projects/:id/results', hidden, async (request, reply) => {
    const project = findProject(request.params.id);
    const typed = { name: text(request, 'name'), link: text(request, 'link') };
    try {
      const result = { name: shortText(typed.name, 'result’s name'), link: validLink(typed.link) };
      addWork(project, 'results', result, 'results');
    } catch (error) {
      return refusedWork(request, reply, project, error, (resultError) => ({
        result: typed,
        resultError,
      }));
    }
    return saved(request, reply, 'Result added.', workAddress(project, 'results'));
  });

  await app.register(async (uploadScope) => {
    await uploadScope.register(multipart, { limits: pictureFormLimits });

    uploadScope.post<ProjectRequest>('/projects/:id/mockups', hidden, async (request, reply) => {
      const project = findProject(request.params.id);
      const form: FormFields = {
        fields: {},
        beforePicture: () => checkToken(request, form.fields),
      };
      try {
        const { name, picture } = await readPictureForm(request, form);
        if (name === '') throw new HttpError(400, 'Please fill in the mock-up’s name.');
        // Written with nothing awaited in between: the project may have gone while the form
        // came in.
        const current = findProject(request.params.id);
        const path = uploads.save(picture.data, picture.type);
        try {
          addWork(current, 'mockups', { name, image: path }, 'mock-ups');
        } catch (error) {
          uploads.remove(path);
          throw error;
        }
      } catch (error) {
        // A refused form is shown again only to the console's own page.
        checkToken(request, form.fields);
        return refusedWork(request, reply, project, error, (mockupError) => ({
          mockupName: form.fields.name ?? '',
          mockupError,
        }));
      }
      return saved(request, reply, 'Mock-up added.', workAddress(project, 'mockups'));
    });
  });
};
