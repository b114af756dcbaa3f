import { resolveApiOrigin } from '../../src/api/resolveApiOrigin';
import { decodeSessionAnswer } from '../../src/store/sessionRecord';
import { isRecord } from '../../src/lib/isRecord';
import { decodeMeetingList } from '../../src/store/meetingListEntry';
import {
  decodeDepartments,
  decodeFreeDays,
  decodeMeetingAnswer,
  decodeTimeSlots,
} from '../../src/store/meetingRecord';
import { decodeInvoiceDetail, decodeInvoiceList } from '../../src/store/invoiceRecord';
import { decodeMessage, decodeMessagePage, decodeSentMessage } from '../../src/store/messageRecord';
import { decodeNotificationList } from '../../src/store/notificationRecord';
import { decodeProfileAnswer } from '../../src/store/profileRecord';
import {
  decodeCreatedProject,
  decodeImageList,
  decodeLinkList,
  decodeProject,
  decodeProjectPage,
  decodeUpdatedProject,
} from '../../src/store/projectRecord';
import { answerBreaks, type AnswerRule } from './answerBreaks';

export interface CheckOptions {
  origin: string;
  email: string;
  password: string;
  fetch?: typeof fetch;
}

/** One route's verdict: no breaks is a pass; `skipped` says why it was not called. */
export interface RouteOutcome {
  route: string;
  breaks: string[];
  skipped?: string;
}

// Members a project may leave out (a new one has no consultation yet): the app shows nothing.
const projectOptional = [
  'featured_image',
  'consultation_date',
  'estimated_completion',
  'completion_date',
  'progress',
  'next_meeting_type',
  'next_meeting_start',
];

// A list entry feeds the list card and the booking picker only; the rest comes with the detail.
const listEntryOptional = [
  ...projectOptional,
  'website_url',
  'post_content',
  'checklist',
  'project_images',
  'project_links',
  'mockups',
  'results',
  'messages',
  'messages_page',
  'messages_total_pages',
].map((name) => `data[].${name}`);

// A meeting may have no dial-in, no link and no project; the time zone comes with a booking only.
const meetingOptional = [
  'timezone',
  'meeting_link',
  'meeting_phone_number',
  'project_id',
  'website_name',
  'project_type',
  'project_status',
  'project_details',
].map((name) => `meeting.${name}`);

// A plain notification has no `type` nor `type_id`; one never marked read may have no `read`.
const notificationOptional = ['type', 'type_id', 'read'].map((name) => `notifications[].${name}`);

const rules = {
  session: { decode: decodeSessionAnswer },
  projectPage: {
    decode: decodeProjectPage,
    optional: ['search', ...listEntryOptional],
  },
  created: { decode: decodeCreatedProject },
  project: { decode: decodeProject, optional: projectOptional },
  updated: { decode: decodeUpdatedProject },
  images: { decode: decodeImageList },
  links: { decode: decodeLinkList },
  messagePage: { decode: decodeMessagePage },
  // Only pages carry `me`: the app marks a sent message as its own itself, and a singly loaded
  // one by comparing its writer with the signed-in user.
  sent: { decode: decodeSentMessage, optional: ['message.me'] },
  message: { decode: decodeMessage, optional: ['me'] },
  invoices: { decode: decodeInvoiceList },
  invoice: { decode: decodeInvoiceDetail },
  notifications: { decode: decodeNotificationList, optional: notificationOptional },
  profile: {
    decode: decodeProfileAnswer,
    open: ['profile'],
    required: ['first_name', 'last_name', 'phone_number', 'email'].map((name) => `profile.${name}`),
  },
  meetings: { decode: decodeMeetingList },
  meeting: { decode: decodeMeetingAnswer, optional: meetingOptional },
  departments: { decode: decodeDepartments },
  freeDays: { decode: decodeFreeDays },
  timeSlots: { decode: decodeTimeSlots },
} satisfies Record<string, AnswerRule>;

// A 1×1 transparent PNG.
const PIXEL_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (character) => character.charCodeAt(0),
);

const DEVICE_ID = 'corvanta-contract-check';
// Like the app's client, which sends no bearer token where the session is opened.
const SESSION_PATHS = new Set(['/login', '/refresh-token']);
const TIME_LIMIT_MS = 20000;

interface Answer {
  status: number;
  body: unknown;
}

type Params = Record<string, string | number>;

const firstRecord = (list: unknown): Record<string, unknown> | undefined =>
  Array.isArray(list) ? list.find(isRecord) : undefined;

const member = (value: unknown, name: string): unknown =>
  isRecord(value) ? value[name] : undefined;

const asPathPart = (value: unknown) => encodeURIComponent(String(value));

const isId = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '');

// A failure's own text is the server's, so it is shown on one line, without control characters
// that could drive the terminal, and cut short.
const failureText = (answer: Answer) => {
  const message = member(answer.body, 'message');
  const said =
    typeof message === 'string'
      ? `: ${message
          .replace(/[\p{Cc}\s]+/gu, ' ')
          .trim()
          .slice(0, 120)}`
      : '';
  return `answered ${answer.status}${said}`;
};

/** Runs every route of the backend contract once, with a project made for the purpose. */
export async function checkContract(options: CheckOptions): Promise<RouteOutcome[]> {
  const send = options.fetch ?? fetch;
  // The password goes out with the first request: never in the clear to another machine.
  const base = `${resolveApiOrigin(options.origin, false)}/wp-json/corvanta/v1`;
  const outcomes: RouteOutcome[] = [];
  let token: string | null = null;

  // Like the app's client: its headers, the bearer token and a "timestamp" on every request.
  async function call(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    request: { json?: object; form?: FormData; params?: Params } = {},
  ): Promise<Answer> {
    const url = new URL(`${base}${path}`);
    for (const [name, value] of Object.entries(request.params ?? {}))
      url.searchParams.set(name, String(value));
    url.searchParams.set('timestamp', String(Date.now()));
    const headers: Record<string, string> = {
      'X-Mobile-App': 'true',
      'User-Agent': 'Corvanta contract check',
      Accept: 'application/json',
    };
    if (token && !SESSION_PATHS.has(path)) headers.Authorization = `Bearer ${token}`;
    if (request.json) headers['Content-Type'] = 'application/json';
    const response = await send(url, {
      method,
      headers,
      body: request.form ?? (request.json ? JSON.stringify(request.json) : undefined),
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
    const raw = await response.text();
    try {
      return { status: response.status, body: raw === '' ? undefined : JSON.parse(raw) };
    } catch {
      return { status: response.status, body: Symbol.for('no JSON') };
    }
  }

  /** Calls one route and records its verdict; answers the body when the route answered well. */
  async function check(
    route: string,
    rule: AnswerRule | null,
    request: () => Promise<Answer>,
  ): Promise<unknown> {
    let answer: Answer;
    try {
      answer = await request();
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'the request failed';
      outcomes.push({ route, breaks: [`no answer (${reason})`] });
      return undefined;
    }
    if (answer.status < 200 || answer.status > 299) {
      outcomes.push({ route, breaks: [failureText(answer)] });
      return undefined;
    }
    if (typeof answer.body === 'symbol') {
      outcomes.push({ route, breaks: ['the answer is no JSON'] });
      return undefined;
    }
    outcomes.push({ route, breaks: rule ? answerBreaks(answer.body, rule) : [] });
    return answer.body;
  }

  const skip = (route: string, reason: string) =>
    outcomes.push({ route, breaks: [], skipped: reason });

  const login = await check('POST /login', rules.session, () =>
    call('POST', '/login', {
      json: { email: options.email, password: options.password, device_uuid: DEVICE_ID },
    }),
  );
  const signedIn = member(login, 'token');
  if (typeof signedIn !== 'string' || signedIn === '') return outcomes;
  token = signedIn;

  await check('GET /projects', rules.projectPage, () =>
    call('GET', '/projects', { params: { page: 1, per_page: 10 } }),
  );

  const stamp = new Date().toISOString();
  const created = await check('POST /projects', rules.created, () =>
    call('POST', '/projects', {
      json: {
        website_name: `Contract check ${stamp}`,
        website_url: 'https://example.com',
        project_type: 'Other',
        content: 'A throw-away project of the contract check; it deletes it when done.',
      },
    }),
  );
  const projectId = member(created, 'project_id');
  if (isId(projectId)) {
    const project = `/projects/${asPathPart(projectId)}`;
    try {
      await walkProject(project);
    } finally {
      await check('DELETE /projects/:id', null, () => call('DELETE', project));
    }
  } else {
    skip('the routes of one project', 'the new project has no `project_id`');
  }

  const invoices = await check('GET /invoices', rules.invoices, () => call('GET', '/invoices'));
  const invoiceId = member(firstRecord(member(invoices, 'invoices')), 'id');
  if (isId(invoiceId))
    await check('GET /invoices/:id', rules.invoice, () =>
      call('GET', `/invoices/${asPathPart(invoiceId)}`),
    );
  else skip('GET /invoices/:id', 'the account has no invoices');

  await check('GET /notifications', rules.notifications, () => call('GET', '/notifications'));

  const read = await check('GET /profile', rules.profile, () => call('GET', '/profile'));
  const profile = member(read, 'profile');
  if (isRecord(profile)) {
    const texts = ['first_name', 'last_name', 'phone_number', 'email'].map((name) => [
      name,
      typeof profile[name] === 'string' ? profile[name] : '',
    ]);
    await check('POST /profile', rules.profile, () =>
      call('POST', '/profile', { json: Object.fromEntries(texts) }),
    );
  } else skip('POST /profile', 'there was no profile to put back');

  await walkMeetings();

  const refreshed = await check('POST /refresh-token', rules.session, () =>
    call('POST', '/refresh-token', {
      json: {
        user_id: String(member(login, 'user_id')),
        refresh_token: member(login, 'refresh_token'),
        device_uuid: DEVICE_ID,
      },
    }),
  );
  const renewed = member(refreshed, 'token');
  if (typeof renewed === 'string' && renewed !== '') token = renewed;

  await checkPasswordRefusal();
  return outcomes;

  async function walkProject(project: string) {
    await check('GET /projects/:id', rules.project, () => call('GET', project));
    await check('POST /projects/:id', rules.updated, () =>
      call('POST', project, { json: { post_content: 'Checked by the contract check.' } }),
    );

    const form = new FormData();
    form.append('name', 'Contract pixel');
    form.append('image', new Blob([PIXEL_PNG], { type: 'image/png' }), 'pixel.png');
    const added = await check('POST /projects/:id/add-image', rules.images, () =>
      call('POST', `${project}/add-image`, { form }),
    );
    const images = member(added, 'images');
    const image = Array.isArray(images) ? member(images[images.length - 1], 'image') : undefined;
    if (typeof image === 'string' && image !== '')
      await check('POST /projects/:id/remove-image', rules.images, () =>
        call('POST', `${project}/remove-image`, { json: { image_url: image } }),
      );
    else skip('POST /projects/:id/remove-image', 'no image was added');

    const linkUrl = 'https://example.com/contract-check';
    await check('POST /projects/:id/add-link', rules.links, () =>
      call('POST', `${project}/add-link`, {
        json: { link_url: linkUrl, link_name: 'Contract check' },
      }),
    );
    await check('POST /projects/:id/remove-link', rules.links, () =>
      call('POST', `${project}/remove-link`, { json: { link_url: linkUrl } }),
    );

    await check('GET /projects/:id/messages', rules.messagePage, () =>
      call('GET', `${project}/messages`, { params: { per_page: 20, page: 1 } }),
    );
    const sent = await check('POST /projects/:id/messages', rules.sent, () =>
      call('POST', `${project}/messages`, { json: { message: 'Contract check message' } }),
    );
    const messageId = member(member(sent, 'message'), 'id');
    if (isId(messageId))
      await check('GET /messages/:id', rules.message, () =>
        call('GET', `/messages/${asPathPart(messageId)}`, {
          params: { messageId: String(messageId) },
        }),
      );
    else skip('GET /messages/:id', 'the sent message has no `id`');
  }

  async function walkMeetings() {
    const listed = await check('GET /meetings', rules.meetings, () => call('GET', '/meetings'));
    const bookingId = member(firstRecord(member(listed, 'meetings')), 'booking_id');
    if (isId(bookingId))
      await check('GET /meeting/:id', rules.meeting, () =>
        call('GET', `/meeting/${asPathPart(bookingId)}`),
      );
    else skip('GET /meeting/:id', 'the account has no meetings');

    const departments = member(
      await check('GET /meeting-slots/departments', rules.departments, () =>
        call('GET', '/meeting-slots/departments'),
      ),
      'departments',
    );
    const department = Array.isArray(departments) ? departments[0] : undefined;
    if (typeof department !== 'string') {
      skip('GET /meeting-slots/monthly', 'no department to ask about');
      skip('GET /meeting-slots/daily', 'no department to ask about');
    } else {
      const month = await check('GET /meeting-slots/monthly', rules.freeDays, () =>
        call('GET', '/meeting-slots/monthly', {
          params: { type: department, date: new Date().toISOString() },
        }),
      );
      const [day] = decodeFreeDays(month).slots;
      if (day !== undefined)
        await check('GET /meeting-slots/daily', rules.timeSlots, () =>
          call('GET', '/meeting-slots/daily', { params: { type: department, date: day } }),
        );
      else skip('GET /meeting-slots/daily', 'the month has no free day');
    }
    skip('POST /save-meeting', 'the contract has no way to cancel a meeting, so none is booked');
  }

  // A change could not be undone for sure (a failed change back would leave a password nobody
  // knows), so only the refusal of a wrong current password is checked.
  async function checkPasswordRefusal() {
    const route = 'POST /update-password (refusal only)';
    const wrong = `not-${options.password}-${Date.now()}`;
    const answer = await call('POST', '/update-password', {
      json: { old_password: wrong, new_password: wrong, confirm_new_password: wrong },
    }).catch(() => null);
    const message = member(answer?.body, 'message');
    const breaks =
      answer === null
        ? ['no answer']
        : answer.status < 400
          ? [`accepted a wrong current password (${answer.status})`]
          : typeof message === 'string' && message.trim() !== ''
            ? []
            : ['the refusal carries no `message` text'];
    outcomes.push({ route, breaks });
  }
}

/** One line per route: OK, SKIPPED with its reason, or BROKEN with what broke. */
export function outcomeLine(outcome: RouteOutcome): string {
  if (outcome.skipped) return `SKIPPED ${outcome.route}: ${outcome.skipped}`;
  if (outcome.breaks.length === 0) return `OK      ${outcome.route}`;
  return `BROKEN  ${outcome.route}: ${outcome.breaks.join('; ')}`;
}
