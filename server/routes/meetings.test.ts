/*
 * Covers meeting booking from the free days of a department to the finished meeting, through HTTP
 * against one server that is reset before each test. Helpers look up a free slot and a project
 * through the API, so most tests need no fixed ids, and then book with a body in which single
 * fields can be replaced. The later tests read the seeded meetings as their booker, as another
 * user and as an administrator.
 */
import { api, call, signIn, testServer, type TestServer } from '../testSupport/testClient';

let server: TestServer;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// A booked slot is no longer offered, so bookings left over from one test would change what the
// next one finds.
beforeEach(() => call(server, 'POST', '/dev/reset'));

function nextMonth(): string {
  const now = new Date();
  // Date.UTC carries month 12 into the next year: in December 2026 the month index 11 + 1 gives
  // 2027-01-01. Using day 1 also avoids the overflow that 31 January plus one month would cause.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1))
    .toISOString()
    .slice(0, 10);
}

/**
 * Asks for the free days of next month first and then for the slots of the earliest one returned.
 * It relies on the department having at least one free day in that month; the "!" only quiets the
 * type checker.
 */
async function freeSlot(token: string, type = 'Support') {
  const days = await api(server, 'GET', `/meeting-slots/monthly?type=${type}&date=${nextMonth()}`, {
    token,
  });
  const day = (days.body.slots as string[])[0]!;
  const slots = await api(server, 'GET', `/meeting-slots/daily?type=${type}&date=${day}`, {
    token,
  });
  return { day, slots: slots.body.slots as { id: number; start: string }[] };
}

/**
 * Returns the id of a project that the token's owner can see, which lets a test use one user's
 * project in another user's booking.
 */
async function firstProjectId(token: string): Promise<number> {
  const list = await api(server, 'GET', '/projects?page=1&per_page=1', { token });
  return (list.body.data as { ID: number }[])[0]!.ID;
}

function book(token: string, body: Record<string, unknown>) {
  // The given body is spread last, so it can replace any default, and project_id null stands for a
  // meeting about no project.
  return api(server, 'POST', '/save-meeting', {
    token,
    body: { type: 'Support', timezone: 'America/Chicago', project_id: null, info: '', ...body },
  });
}

describe('free days and slots', () => {
  it('lists the departments and the free days and slots of next month, with the account fields', async () => {
    const { token } = await signIn(server);
    const departments = await api(server, 'GET', '/meeting-slots/departments', { token });
    expect(departments.body).toMatchObject({
      departments: ['Sales', 'Support'],
      total_notifications: 3,
    });

    const { day, slots } = await freeSlot(token);
    // Compares the "YYYY-MM" part, so any day of next month will do.
    expect(day.startsWith(nextMonth().slice(0, 7))).toBe(true);
    expect(slots.length).toBeGreaterThan(0);
    for (const slot of slots) expect(slot.start.slice(0, 10)).toBe(day);
  });

  it('reads the month of a UTC instant as the app sends it at first', async () => {
    const { token } = await signIn(server);
    // Half past midnight UTC on the first is still the previous month in zones west of UTC. For
    // 2027-01-01T00:30Z a reading in Chicago time would give December, and the days returned would
    // then have the wrong prefix.
    const instant = `${nextMonth()}T00:30:00.000Z`;
    const answer = await api(server, 'GET', `/meeting-slots/monthly?type=Sales&date=${instant}`, {
      token,
    });
    expect(answer.status).toBe(200);
    expect(
      (answer.body.slots as string[]).every((day) => day.startsWith(instant.slice(0, 7))),
    ).toBe(true);
  });

  // The dates are close to valid ones: month 13, 30 February, and a bare month where a day is
  // needed. A lenient parser could roll 2030-02-30 over to 2 March and not refuse it.
  it.each([
    [
      'an unknown department',
      '/meeting-slots/monthly?type=Legal&date=2030-01-01',
      'Unknown department.',
    ],
    ['no department', '/meeting-slots/daily?date=2030-01-01', 'Type is required.'],
    [
      'a month that is none',
      '/meeting-slots/monthly?type=Sales&date=2030-13',
      'Please give a valid month.',
    ],
    [
      'a day that is none',
      '/meeting-slots/daily?type=Sales&date=2030-02-30',
      'Please give a valid day.',
    ],
    [
      'a month for a day',
      '/meeting-slots/daily?type=Sales&date=2030-02',
      'Please give a valid day.',
    ],
  ])('refuses %s', async (_, path, message) => {
    const { token } = await signIn(server);
    expect(await api(server, 'GET', path, { token })).toMatchObject({
      status: 400,
      body: { message },
    });
  });
});

describe('booking', () => {
  it('books a slot about an own project once, and the slot is no longer offered', async () => {
    const { token } = await signIn(server);
    const projectId = await firstProjectId(token);
    const { day, slots } = await freeSlot(token);
    const slot = slots[0]!;

    // The spaces around the info text are sent on purpose; the answer below must hold it trimmed.
    const booked = await book(token, {
      meeting_slot_id: slot.id,
      project_id: projectId,
      info: ' About the launch ',
    });
    expect(booked.status).toBe(200);
    expect(booked.body).toMatchObject({
      success: true,
      meeting: {
        start: slot.start,
        type: 'Support',
        timezone: 'America/Chicago',
        info: 'About the launch',
        project_id: projectId,
        full_name: 'Dana Demo',
        meeting_phone_number: '+1 202-555-0100',
      },
      total_unpaid_invoices: 2,
    });

    // The same user tries the same slot again without a project. The 409 therefore comes from the
    // slot being taken, even by the caller.
    const again = await book(token, { meeting_slot_id: slot.id });
    expect(again).toMatchObject({
      status: 409,
      body: { message: 'This time slot has just been booked. Please choose another.' },
    });
    const left = await api(server, 'GET', `/meeting-slots/daily?type=Support&date=${day}`, {
      token,
    });
    expect((left.body.slots as { id: number }[]).map(({ id }) => id)).not.toContain(slot.id);
  });

  it('lets only one of two bookings sent at once have the slot', async () => {
    const dana = await signIn(server);
    const pat = await signIn(server, 'pending@corvanta.test');
    const { slots } = await freeSlot(dana.token, 'Sales');
    const body = { type: 'Sales', meeting_slot_id: slots[0]!.id };
    // Both requests are started before either is awaited, so they can overlap on the server. Which
    // user wins is not fixed, hence the sorted statuses: one 200 and one 409.
    const answers = await Promise.all([book(dana.token, body), book(pat.token, body)]);
    expect(answers.map(({ status }) => status).sort()).toEqual([200, 409]);
  });

  // Each change is applied over a booking that would otherwise succeed. In the first row the slot
  // was looked up for Support while the booking says Sales. In the "no slot" row undefined
  // replaces the id, and JSON leaves such a key out.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a slot of another department',
      { type: 'Sales' },
      400,
      'Please choose one of the available time slots.',
    ],
    [
      'a slot that does not exist',
      { meeting_slot_id: 999999 },
      400,
      'Please choose one of the available time slots.',
    ],
    ['no slot', { meeting_slot_id: undefined }, 400, 'Meeting slot id is required.'],
    ['a time zone that is none', { timezone: 'Mars/Olympus' }, 400, 'Unknown time zone.'],
    ['a project that does not exist', { project_id: 999999 }, 404, 'Project not found.'],
  ])('refuses %s', async (_, change, status, message) => {
    const { token } = await signIn(server);
    const { slots } = await freeSlot(token);
    const answer = await book(token, { meeting_slot_id: slots[0]!.id, ...change });
    expect(answer).toMatchObject({ status, body: { message } });
  });

  it("refuses a booking about another user's project", async () => {
    const dana = await signIn(server);
    const danaProject = await firstProjectId(dana.token);
    const pat = await signIn(server, 'pending@corvanta.test');
    const { slots } = await freeSlot(pat.token);
    const answer = await book(pat.token, {
      meeting_slot_id: slots[0]!.id,
      project_id: danaProject,
    });
    // The same status and message as for a project that does not exist, so a caller cannot tell
    // that the id belongs to someone else.
    expect(answer).toMatchObject({ status: 404, body: { message: 'Project not found.' } });
  });
});

describe('meetings', () => {
  it('lists the own meetings soonest first and shows each to its booker and to administrators only', async () => {
    const dana = await signIn(server);
    const list = await api(server, 'GET', '/meetings', { token: dana.token });
    const meetings = list.body.meetings as Record<string, unknown>[];
    expect(meetings.map(({ type }) => type)).toEqual(['Sales', 'Support']);
    // The seeded Sales meeting has no project and shows it as an empty string, not as null or a
    // missing field.
    expect(meetings[0]).toMatchObject({ project: '' });
    expect(meetings[1]!.project).not.toBe('');
    const path = `/meeting/${String(meetings[1]!.booking_id)}`;

    const own = await api(server, 'GET', path, { token: dana.token });
    expect(own.status).toBe(200);
    expect(own.body.meeting).toMatchObject({
      type: 'Support',
      info: 'Walk through the analytics report together.',
      email: 'demo@corvanta.test',
      phone_number: '+1 202-555-0143',
    });
    expect(own.body.meeting).toHaveProperty('project_id');

    const pat = await signIn(server, 'pending@corvanta.test');
    // Another user gets 404 and not 403, which would confirm that the meeting exists.
    expect(await api(server, 'GET', path, { token: pat.token })).toMatchObject({
      status: 404,
      body: { message: 'Meeting not found.' },
    });
    expect((await api(server, 'GET', '/meetings', { token: pat.token })).body.meetings).toEqual([]);

    const admin = await signIn(server, 'admin@corvanta.test');
    // The administrator must see exactly what the booker sees, with no field added or hidden.
    expect((await api(server, 'GET', path, { token: admin.token })).body.meeting).toEqual(
      own.body.meeting,
    );
  });

  it("leaves out a Sales meeting's project and dial-in number", async () => {
    const { token } = await signIn(server);
    const list = await api(server, 'GET', '/meetings', { token });
    // Soonest first puts the Sales meeting at index 0, as the test above establishes.
    const sales = (list.body.meetings as { booking_id: number }[])[0]!;
    const meeting = (await api(server, 'GET', `/meeting/${sales.booking_id}`, { token })).body
      .meeting;
    // The fields have to be absent altogether; a null value would still count as a property and
    // fail.
    expect(meeting).not.toHaveProperty('project_id');
    expect(meeting).not.toHaveProperty('meeting_phone_number');
    expect(meeting).toHaveProperty('meeting_link');
  });

  // Zero, text that is no number and an unused id are all treated as not found, so a malformed id
  // does not get a 400 here.
  it.each(['0', 'abc', '999999'])('answers 404 for the meeting %p', async (id) => {
    const { token } = await signIn(server);
    expect((await api(server, 'GET', `/meeting/${id}`, { token })).status).toBe(404);
  });
});
