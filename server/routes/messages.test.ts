import { agencyFixture } from '../testSupport/agencyFixture';
import { api, call, signIn, type Body } from '../testSupport/testClient';
import { closeDevices, connectDevice, received } from '../testSupport/testDevices';

const fixture = agencyFixture('messages');
afterEach(closeDevices);

// Project 1, "Bakery Website Refresh", is Dana's (user 1) and has 61 messages, the newest two
// from the agency and unread. Project 47 is Pat's.
const dana = 1;
const patsProject = 47;

type Message = Body & { id: number };

async function page(token: string, query: string, projectId = 1) {
  const { status, body } = await api(
    fixture.server,
    'GET',
    `/projects/${projectId}/messages?${query}`,
    {
      token,
    },
  );
  expect(status).toBe(200);
  return body as { messages: Message[]; messages_page: number; messages_total_pages: number };
}

async function unread(token: string, projectId = 1): Promise<unknown> {
  const { body } = await api(fixture.server, 'GET', '/projects?per_page=100', { token });
  return (body.data as Body[]).find((project) => project.ID === projectId)?.unread_messages;
}

function agencyReply(body: Body) {
  return call(fixture.server, 'POST', '/dev/agency-reply', { body });
}

describe('a chat page', () => {
  it('holds the newest messages on page 1 and the oldest on the last, each oldest first', async () => {
    const { token } = await signIn(fixture.server);
    const pages = await Promise.all([1, 2, 3, 4, 5].map((number) => page(token, `page=${number}`)));
    expect(pages.map((answer) => answer.messages.length)).toEqual([20, 20, 20, 1, 0]);
    pages.forEach((answer, index) => {
      expect(answer).toMatchObject({ messages_page: index + 1, messages_total_pages: 4 });
    });
    const ids = pages.reverse().flatMap((answer) => answer.messages.map((message) => message.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(61);

    const whole = await page(token, 'per_page=100');
    expect(whole).toMatchObject({ messages_page: 1, messages_total_pages: 1 });
    expect(whole.messages.map((message) => message.id)).toEqual(ids);
  });

  it('lists both sides with their authors and marks the chat read on page 1 only', async () => {
    const { token } = await signIn(fixture.server);
    const { messages } = await page(token, 'page=2');
    expect(await unread(token)).toBe(2);
    const mine = messages.find((message) => message.me);
    const theirs = messages.find((message) => message.admin);
    expect(mine).toMatchObject({ author: 'Dana Demo', admin: false, user_id: dana, project_id: 1 });
    expect(theirs).toMatchObject({ admin: true, user_id: 0, me: false });
    expect(['Corvanta Team', 'Jordan Reyes']).toContain(theirs?.author);

    await page(token, 'page=1&per_page=5');
    expect(await unread(token)).toBe(0);
  });

  it('writes created_at seven hours behind UTC', async () => {
    const { token } = await signIn(fixture.server);
    const { lastInsertRowid } = fixture.agency
      .prepare(
        `INSERT INTO messages (project_id, user_id, admin, author, message, read, created_at)
        VALUES (1, NULL, 1, 'Corvanta Team', 'On time', 0, '2026-12-23T17:00:00Z')`,
      )
      .run();
    const answer = await api(fixture.server, 'GET', `/messages/${lastInsertRowid}`, { token });
    expect(answer.body.created_at).toBe('2026-12-23 10:00:00');
  });
});

describe('writing a message', () => {
  it("stores the text as sent and pushes it to the writer's own devices as text", async () => {
    const { token } = await signIn(fixture.server, 'demo@corvanta.test', {
      fcm_token: 'dana-phone',
    });
    const pat = await signIn(fixture.server, 'pending@corvanta.test', { fcm_token: 'pat-phone' });
    const phone = await connectDevice(fixture.server, 'dana-phone', token);
    const bystander = await connectDevice(fixture.server, 'pat-phone', pat.token);
    const text = `  Hello 👋\n${'long line '.repeat(14)} `;
    const before = Date.now();

    const answer = await api(fixture.server, 'POST', '/projects/1/messages', {
      token,
      body: { message: text },
    });
    expect(answer.status).toBe(200);
    const message = answer.body.message as Message;
    expect(answer.body).toMatchObject({ success: true, total_notifications: 3 });
    expect(message).toMatchObject({
      message: text,
      author: 'Dana Demo',
      admin: false,
      user_id: dana,
      project_id: 1,
      me: true,
    });
    const written = Date.parse(`${String(message.created_at).replace(' ', 'T')}Z`) + 7 * 3_600_000;
    expect(written).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(written).toBeLessThanOrEqual(Date.now());
    expect((await page(token, 'page=1')).messages.at(-1)).toEqual(message);

    expect(await received(phone, 1)).toEqual([
      {
        messageId: expect.any(String),
        notification: {
          title: 'New message in Bakery Website Refresh',
          body: Array.from(text).slice(0, 120).join(''),
        },
        data: {
          type: 'message',
          project_id: '1',
          id: String(message.id),
          user_id: String(dana),
          message: text,
          author: 'Dana Demo',
          admin: 'false',
          created_at: message.created_at,
        },
      },
    ]);
    expect(bystander.messages).toEqual([]);
  });

  it.each([
    { problem: 'an empty text', body: { message: '' }, message: 'Please enter a message.' },
    { problem: 'blanks only', body: { message: ' \n\t ' }, message: 'Please enter a message.' },
    { problem: 'null', body: { message: null }, message: 'Message must be text.' },
    { problem: 'no message', body: {}, message: 'Message is required.' },
    {
      problem: '5001 characters',
      body: { message: 'x'.repeat(5001) },
      message: 'Message must be at most 5000 characters long.',
    },
    { problem: 'a list', body: { message: ['a', 'b'] }, message: 'Message must be text.' },
    { problem: 'a number', body: { message: 12345 }, message: 'Message must be text.' },
    {
      problem: 'an unknown field',
      body: { message: 'Hello', user_id: 2 },
      message: 'User id is not a known field.',
    },
    { problem: 'an object', body: { message: { text: 'a' } }, message: 'Message must be text.' },
    { problem: 'a list body', body: [], message: 'The request body must be a JSON object.' },
  ])('refuses $problem with 400 and stores nothing', async ({ body, message }) => {
    const { token } = await signIn(fixture.server);
    const answer = await api(fixture.server, 'POST', '/projects/1/messages', { token, body });
    expect(answer).toEqual({ status: 400, body: { message } });
    expect((await page(token, 'page=1')).messages_total_pages).toBe(4);
  });
});

describe('one message', () => {
  it("answers the user's own project's messages, marked by who wrote them", async () => {
    const { token } = await signIn(fixture.server);
    const { messages } = await page(token, 'page=1');
    for (const message of messages.slice(-2)) {
      const answer = await api(fixture.server, 'GET', `/messages/${message.id}?messageId=${dana}`, {
        token,
      });
      expect(answer.body).toMatchObject(message);
    }
  });

  it("answers another user's message like a missing one", async () => {
    const { body } = await agencyReply({ project_id: patsProject, message: 'For Pat' });
    const patsMessage = (body.message as Message).id;
    const { token } = await signIn(fixture.server);
    for (const id of [patsMessage, 99999, 0, 'abc', '1.5']) {
      const answer = await api(fixture.server, 'GET', `/messages/${id}`, { token });
      expect({ id, ...answer }).toEqual({
        id,
        status: 404,
        body: { message: 'Message not found.' },
      });
    }
  });
});

describe('reading a reply', () => {
  const chatLoads = [
    ['opening its project', () => '/projects/2'],
    ['loading the first chat page', () => '/projects/2/messages?page=1&per_page=20'],
    ['loading it into the open chat', (id: number) => `/messages/${id}?messageId=${dana}`],
  ] as const;

  it.each(chatLoads)('stops counting it unread after %s', async (_load, path) => {
    const { token } = await signIn(fixture.server);
    await api(fixture.server, 'GET', '/projects/2', { token });
    const reply = await agencyReply({ project_id: 2, message: 'Report attached.' });
    expect(await unread(token, 2)).toBe(1);

    const id = (reply.body.message as Message).id;
    expect((await api(fixture.server, 'GET', path(id), { token })).status).toBe(200);
    expect(await unread(token, 2)).toBe(0);
  });

  it('keeps it unread when someone else asks for it', async () => {
    const { token } = await signIn(fixture.server);
    const pat = await signIn(fixture.server, 'pending@corvanta.test');
    const reply = await agencyReply({ project_id: 2, message: 'Report attached.' });
    const id = (reply.body.message as Message).id;
    const answer = await api(fixture.server, 'GET', `/messages/${id}`, { token: pat.token });
    expect(answer).toEqual({ status: 404, body: { message: 'Message not found.' } });
    expect(await unread(token, 2)).toBe(1);
  });
});

describe("the agency's side", () => {
  it("pushes a reply to the owner's devices and counts it unread", async () => {
    const { token } = await signIn(fixture.server, 'demo@corvanta.test', {
      fcm_token: 'dana-tablet',
    });
    const tablet = await connectDevice(fixture.server, 'dana-tablet', token);
    expect(await unread(token, 2)).toBe(0);

    const answer = await agencyReply({
      project_id: 2,
      message: 'The audit is done.',
      author: 'Jordan Reyes',
    });
    expect(answer).toEqual({
      status: 200,
      body: {
        success: true,
        delivered: 1,
        message: expect.objectContaining({
          message: 'The audit is done.',
          author: 'Jordan Reyes',
          admin: true,
          user_id: 0,
          project_id: 2,
          me: false,
        }),
      },
    });
    const message = answer.body.message as Message;
    expect(await received(tablet, 1)).toEqual([
      {
        messageId: expect.any(String),
        notification: { title: 'New message in Spring SEO Audit', body: 'The audit is done.' },
        data: {
          type: 'message',
          project_id: '2',
          id: String(message.id),
          user_id: '0',
          message: 'The audit is done.',
          author: 'Jordan Reyes',
          admin: 'true',
          created_at: message.created_at,
        },
      },
    ]);
    expect(await unread(token, 2)).toBe(1);
    expect(
      (await api(fixture.server, 'GET', `/messages/${message.id}`, { token })).body,
    ).toMatchObject({
      ...message,
      total_notifications: 3,
    });
  });

  it.each([
    [{ project_id: 2, message: 'Hi', author: ' ' }, 200, { author: 'Corvanta Team' }],
    [{ project_id: 9999, message: 'Hi' }, 404, { message: 'Project not found.' }],
    [{ project_id: 2, message: ' ' }, 400, { message: 'Please enter a message.' }],
    [{ project_id: 'two', message: 'Hi' }, 400, { message: 'Project id must be a whole number.' }],
  ])('answers %j with %d', async (body, status, expected) => {
    const answer = await agencyReply(body);
    expect(answer.status).toBe(status);
    expect(status === 200 ? answer.body.message : answer.body).toMatchObject(expected);
  });

  it('marks progress on a project', async () => {
    const body = {
      project_id: 1,
      progress: 100,
      project_status: 'Completed',
      completion_date: '2026-12-20',
      estimated_completion: null,
    };
    const answer = await call(fixture.server, 'POST', '/dev/project-state', { body });
    expect(answer.body.project).toMatchObject({
      progress: 100,
      project_status: 'Completed',
      status_color: '#16847A',
      completion_date: '2026-12-20',
    });
    expect(answer.body.project).not.toHaveProperty('estimated_completion');
    const refused = await call(fixture.server, 'POST', '/dev/project-state', {
      body: { project_id: 1, project_status: 'Done' },
    });
    expect(refused).toEqual({ status: 400, body: { message: 'Unknown project status.' } });
  });
});
