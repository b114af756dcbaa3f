/*
 * Exercises the project endpoints over HTTP: listing, reading, changing and deleting projects,
 * their pictures and links, and the order by modified date. The tests act through signed-in demo
 * accounts and compare whole answers, and they reach past the API into the fixture's database and
 * folder where a state is hard to produce or a side effect must be seen. Many expected values are
 * ids and counts of the demo data, so a change to that data has to be followed here. The small
 * helpers at the top build the query, the token or the upload form that the tests share.
 */
import axios from 'axios';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { agencyFixture } from '../testSupport/agencyFixture';
import { apiBase } from '../app';
import { encodePng } from '../seed/png';
import {
  api,
  call,
  signIn,
  testServer,
  type Body,
  type TestServer,
} from '../testSupport/testClient';

/**
 * Holds the server, its database (`agency`) and its folder. Tests change the data freely and still
 * expect the seeded counts, such as 45 projects for Dana, so each one needs to start from fresh
 * demo data.
 */
const fixture = agencyFixture('projects');

// Dana has projects 1 to 45, Uma 46, Pat 47 and 48; Eve has none.
const patsProject = 47;
/**
 * Both lists drive the filter tests and are also compared with the values found in the demo data,
 * so a type or status added there must be added here.
 */
const types = ['Website Design', 'SEO', 'Advertising', 'Mobile App', 'Logo', 'Other'];
const statuses = ['Not Started', 'Pending', 'Completed'];
/**
 * Two pixels in one row, three colour bytes each: one red, one blue. This is the default picture
 * of `upload`.
 */
const png = encodePng(2, 1, Buffer.from([255, 0, 0, 0, 0, 255]));

/**
 * The folder may not exist when nothing was uploaded; that counts as no files, so a test can
 * expect an empty list either way.
 */
function uploadedFiles(): string[] {
  const uploadsDir = join(fixture.folder, 'uploads');
  return existsSync(uploadsDir) ? readdirSync(uploadsDir) : [];
}

async function danaToken(): Promise<string> {
  return (await signIn(fixture.server)).token;
}

/**
 * `URLSearchParams` does the escaping that the search tests rely on: `{ search: '%' }` becomes
 * `search=%25`, and the brackets of a filter key are encoded too. It wants text, hence `String`
 * for page numbers.
 */
function listPath(query: Record<string, string | number>): string {
  return `/projects?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
}

/**
 * Asks for 100 entries so that Dana's 45 projects fit in one answer; a `per_page` in the query
 * comes later in the spread and wins. It insists on status 200, so tests of refusals call `api`
 * directly.
 */
async function list(token: string, query: Record<string, string | number> = {}): Promise<Body> {
  const answer = await api(fixture.server, 'GET', listPath({ per_page: 100, ...query }), { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

const entries = (answer: Body) => answer.data as Body[];
const namesOf = (answer: Body) => entries(answer).map((entry) => entry.website_name);

interface Upload {
  name?: string;
  type?: string;
  bytes?: Uint8Array;
  fileName?: string;
}

/**
 * Posts a multipart form as the app would, with each missing member of `picture` filled by a valid
 * default, so a test names only what it wants to be wrong. The server can be exchanged for tests
 * that need other limits.
 */
async function upload(
  token: string,
  projectId: number | string,
  picture: Upload = {},
  server: TestServer = fixture.server,
) {
  const { name = 'Sketch', type = 'image/png', bytes = png, fileName = 'sketch.png' } = picture;
  const form = new FormData();
  form.append('name', name);
  form.append('image', new Blob([new Uint8Array(bytes)], { type }), fileName);
  // No content type is set here: `fetch` writes it itself with the boundary of the form, and a
  // header given by hand would lack that boundary.
  const response = await fetch(`${server.origin}${apiBase}/projects/${projectId}/add-image`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Body };
}

describe('the project list', () => {
  it('pages 45 projects as 20, 20 and 5 with the account fields', async () => {
    const token = await danaToken();
    // 45 projects at the default 20 a page make 2.25, rounded up to 3 pages. Page 4 lies beyond
    // the end and must come back empty with the same totals, not as an error.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => api(fixture.server, 'GET', listPath({ page }), { token })),
    );
    expect(pages.map(({ body }) => entries(body).length)).toEqual([20, 20, 5, 0]);
    for (const [index, { body }] of pages.entries()) {
      expect(body).toMatchObject({
        current_page: index + 1,
        total_pages: 3,
        total: 45,
        per_page: 20,
        search: '',
        total_notifications: 3,
      });
    }
    // 45 different IDs over all pages show that no project is repeated on a second page or skipped
    // between two.
    const ids = pages.flatMap(({ body }) => entries(body).map((entry) => entry.ID));
    expect(new Set(ids).size).toBe(45);
  });

  // With 7 a page there are 45 / 7 = 6.4, so 7 pages, and the first holds 7 entries; with 100
  // there is one page of 45.
  it.each([1, 7, 100])('pages by per_page %d', async (perPage) => {
    const answer = await list(await danaToken(), { per_page: perPage });
    expect(answer).toMatchObject({ per_page: perPage, total_pages: Math.ceil(45 / perPage) });
    expect(entries(answer)).toHaveLength(Math.min(perPage, 45));
  });

  it('answers an account without projects with an empty first page', async () => {
    const { token } = await signIn(fixture.server, 'empty@corvanta.test');
    // No projects means 0 pages rather than 1, although page 1 can still be asked for.
    expect(await list(token)).toMatchObject({ data: [], total: 0, total_pages: 0 });
  });

  // `%` and `_` are wildcards in an SQL LIKE and the backslash is a common escape for them;
  // unescaped, a search for `%` would match every name instead of those that contain the sign.
  it.each([
    { search: 'seo', expected: /seo/i },
    { search: '  BAKERY ', expected: /bakery/i },
    { search: '%', expected: /%/ },
    { search: '_', expected: /_/ },
    { search: '\\', expected: /\\/ },
  ])(
    'searches names for "$search", case-insensitively and literally',
    async ({ search, expected }) => {
      const token = await danaToken();
      const all = namesOf(await list(token)) as string[];
      const answer = await list(token, { search });
      // The expected names are filtered from the unsearched list, so this checks the matches and
      // also that searching keeps their order.
      expect(namesOf(answer)).toEqual(all.filter((name) => expected.test(name)));
      // The answer repeats the search trimmed but in its own case: `  BAKERY ` comes back as
      // `BAKERY`.
      expect(answer.search).toBe(search.trim());
    },
  );

  it('reads the filters record in the bracketed form axios writes', async () => {
    const token = await danaToken();
    // `getUri` only builds the address, so the path has the very form in which axios serialises a
    // nested object, without sending a request through axios.
    const path = axios.getUri({
      url: '/projects',
      params: {
        page: 1,
        per_page: 100,
        filters: {
          projectType: 'SEO',
          status: 'Pending',
          sortBy: 'Created Date',
          orderBy: 'Newest',
        },
      },
    });
    // Pins the encoded brackets, so that the test notices if axios starts writing nested
    // parameters differently.
    expect(path).toContain('filters%5BprojectType%5D=SEO');
    const answer = await api(fixture.server, 'GET', path, { token });
    const found = entries(answer.body);
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.project_type === 'SEO' && p.project_status === 'Pending')).toBe(
      true,
    );
    // Unencoded brackets, as a browser might send them, mean the same.
    const raw = await api(
      fixture.server,
      'GET',
      '/projects?filters[projectType]=SEO&filters[status]=Pending&filters[orderBy]=Newest',
      { token },
    );
    // The unencoded query leaves out the sort field and the paging, so the equality also relies on
    // the created date being the default field and on the matches fitting one default page.
    expect(raw.body.data).toEqual(answer.body.data);
  });

  // Makes one case per type and per status, 6 + 3 = 9. The third member names the field of an
  // entry that the filter key must act on.
  it.each([
    ...types.map((type) => ['filters[projectType]', type, 'project_type'] as const),
    ...statuses.map((status) => ['filters[status]', status, 'project_status'] as const),
  ])('filters by %s = %s', async (key, value, field) => {
    const token = await danaToken();
    const all = entries(await list(token, { [key]: 'All' }));
    const filtered = entries(await list(token, { [key]: value }));
    expect(all).toHaveLength(45);
    expect(filtered.length).toBeGreaterThan(0);
    // `All` must leave the list unfiltered, so filtering it here gives the expected entries, and
    // in the expected order.
    expect(filtered).toEqual(all.filter((project) => project[field] === value));
  });

  describe('sorting', () => {
    // Dates and message counts chosen so that every order differs from the others.
    const sortProjects = [
      { name: 'P1', created: '2026-03-01', modified: '2026-05-01', messages: 0 },
      { name: 'P2', created: '2026-01-01', modified: '2026-06-01', messages: 2 },
      { name: 'P3', created: '2026-02-01', modified: '2026-04-01', messages: 1 },
      { name: 'P4', created: '2026-01-01', modified: '2026-06-01', messages: 0 },
    ];

    // Builds the four projects in the account that has none, so that no demo project gets into the
    // order. They are created one after another, which gives P1 to P4 rising IDs; the ties below
    // depend on that.
    async function sortFixture(): Promise<string> {
      const { token } = await signIn(fixture.server, 'empty@corvanta.test');
      for (const project of sortProjects) {
        const created = await api(fixture.server, 'POST', '/projects', {
          token,
          body: { website_name: project.name, project_type: 'Other' },
        });
        const id = created.body.project_id;
        for (let count = 0; count < project.messages; count += 1) {
          await api(fixture.server, 'POST', `/projects/${id}/messages`, {
            token,
            body: { message: 'Hi' },
          });
        }
        // The API offers no way to set these dates, so they are written to the database. This has
        // to follow the messages, because a new message renews the modified date and would
        // overwrite the value.
        fixture.agency
          .prepare('UPDATE projects SET created_at = ?, modified_at = ? WHERE id = ?')
          .run(`${project.created}T00:00:00Z`, `${project.modified}T00:00:00Z`, id);
      }
      return token;
    }

    // P2 and P4 share both dates, and P1 and P4 have no messages, so each field has a tie. Created
    // `Oldest` puts P2 before P4 by rising ID, then P3 of February and P1 of March; `Newest` is
    // the exact reverse, P4 before P2 included. An empty query must sort like created date, oldest
    // first.
    it.each([
      [{}, ['P2', 'P4', 'P3', 'P1']],
      [
        { 'filters[sortBy]': 'Created Date', 'filters[orderBy]': 'Oldest' },
        ['P2', 'P4', 'P3', 'P1'],
      ],
      [
        { 'filters[sortBy]': 'Created Date', 'filters[orderBy]': 'Newest' },
        ['P1', 'P3', 'P4', 'P2'],
      ],
      [
        { 'filters[sortBy]': 'Modified Date', 'filters[orderBy]': 'Oldest' },
        ['P3', 'P1', 'P2', 'P4'],
      ],
      [
        { 'filters[sortBy]': 'Modified Date', 'filters[orderBy]': 'Newest' },
        ['P4', 'P2', 'P1', 'P3'],
      ],
      [{ 'filters[sortBy]': 'Messages', 'filters[orderBy]': 'Oldest' }, ['P1', 'P4', 'P3', 'P2']],
      [{ 'filters[sortBy]': 'Messages', 'filters[orderBy]': 'Newest' }, ['P2', 'P3', 'P4', 'P1']],
    ])('orders by %j, ties by ID in the same direction', async (query, expected) => {
      const token = await sortFixture();
      expect(namesOf(await list(token, query))).toEqual(expected);
    });

    it('writes post_date as date and time text', async () => {
      const token = await sortFixture();
      // The stored `2026-03-01T00:00:00Z` loses its T and Z on the way out, so a reader of the
      // answer must know that the time is UTC.
      expect(entries(await list(token, { search: 'P1' }))[0]?.post_date).toBe(
        '2026-03-01 00:00:00',
      );
    });
  });

  // Each query is valid but for one value. `toString` is a name that plain objects inherit, so it
  // would slip through a check that looks the order up in an object without asking for its own
  // keys.
  it.each([
    ['filters[projectType]', 'Blog', 'Unknown project type.'],
    ['filters[status]', 'Done', 'Unknown project status.'],
    ['filters[sortBy]', 'Name', 'Unknown sort field.'],
    ['filters[orderBy]', 'toString', 'Unknown sort order.'],
    ['page', '0', 'Page must be at least 1.'],
    ['per_page', 'many', 'Per page must be a whole number.'],
  ])('refuses %s = %s with 400', async (key, value, message) => {
    const answer = await api(fixture.server, 'GET', listPath({ [key]: value }), {
      token: await danaToken(),
    });
    expect(answer).toEqual({ status: 400, body: { message } });
  });
});

describe('the demo data', () => {
  it('gives Dana 45 projects of every type and status, with long chats and unread messages', async () => {
    // Sorting by messages, most first, lets the first three entries below stand for the longest
    // chats.
    const all = entries(
      await list(await danaToken(), {
        'filters[sortBy]': 'Messages',
        'filters[orderBy]': 'Newest',
      }),
    );
    expect(all).toHaveLength(45);
    expect(new Set(all.map((p) => p.project_type))).toEqual(new Set(types));
    expect(new Set(all.map((p) => p.project_status))).toEqual(new Set(statuses));
    expect(all.filter((p) => Number(p.unread_messages) > 0).length).toBeGreaterThanOrEqual(3);
    // At least one project must come without a picture, so that the app's placeholder case occurs
    // in the demo data; the member is then absent rather than null.
    expect(all.some((p) => p.featured_image === undefined)).toBe(true);
    const longest = await Promise.all(
      all.slice(0, 3).map(async (p) => {
        const token = await danaToken();
        return (
          await api(fixture.server, 'GET', `/projects/${p.ID}/messages?per_page=100`, { token })
        ).body;
      }),
    );
    // More than 60 messages make at least four pages at the default 20, enough to try loading
    // older messages; the request asks for 100 to see them in one answer.
    for (const chat of longest) expect((chat.messages as Body[]).length).toBeGreaterThan(60);
  });

  it('gives Pat a project with a consultation ahead and Uma one project', async () => {
    const pat = await signIn(fixture.server, 'pending@corvanta.test');
    // Pat's two projects come in the default order, and only the first is expected to have a
    // meeting ahead.
    const [first, second] = entries(await list(pat.token));
    expect(second).toBeDefined();
    const project = (
      await api(fixture.server, 'GET', `/projects/${first?.ID}`, { token: pat.token })
    ).body;
    expect(project.next_meeting_type).toBe('Consultation');
    // The answer writes the time without a zone, as in `2026-03-01 00:00:00`. Adding the T and the
    // Z makes `Date.parse` read it as UTC instead of the local time of the machine that runs the
    // test.
    expect(Date.parse(`${String(project.next_meeting_start).replace(' ', 'T')}Z`)).toBeGreaterThan(
      Date.now(),
    );
    const uma = await signIn(fixture.server, 'unverified@corvanta.test');
    expect(entries(await list(uma.token))).toHaveLength(1);
  });

  it('serves its pictures as PNG files', async () => {
    const featured = entries(await list(await danaToken())).find((p) => p.featured_image);
    const response = await fetch(String(featured?.featured_image));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell
    // the format whatever the header says.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('one project', () => {
  it('answers the full record with the newest 20 messages, oldest first, and marks them read', async () => {
    const token = await danaToken();
    // The unread count has to be taken from the list before the project is opened, since opening
    // it marks the messages read. The list itself must leave them unread.
    const before = entries(await list(token, { search: 'Bakery Website Refresh' }))[0];
    expect(before?.unread_messages).toBe(2);

    const { status, body } = await api(fixture.server, 'GET', '/projects/1', { token });
    expect(status).toBe(200);
    // Four pages of 20 mean 61 to 80 messages in this chat. `unread_messages` is already 0 in this
    // same answer, so the marking takes effect before the record is counted.
    expect(body).toMatchObject({
      ID: 1,
      website_name: 'Bakery Website Refresh',
      website_url: 'https://www.bakery-website-refresh.example',
      project_type: 'Website Design',
      project_status: 'Not Started',
      status_color: '#767676',
      post_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      featured_image: `${fixture.server.origin}/seed-pictures/hills.png`,
      estimated_completion: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      progress: 0,
      total_checklist_items: 3,
      checklist: [
        { task: 'Kick-off call', complete: false },
        { task: 'Collect content and photos', complete: false },
        { task: 'Sitemap approved', complete: false },
      ],
      project_images: [],
      project_links: [],
      mockups: [],
      results: [],
      unread_messages: 0,
      messages_page: 1,
      messages_total_pages: 4,
      total_notifications: 3,
    });
    // Dates and meetings that a project does not have are left out of the record altogether, not
    // sent as null or as an empty text.
    for (const absent of ['completion_date', 'consultation_date', 'next_meeting_type']) {
      expect(body).not.toHaveProperty(absent);
    }
    const ids = (body.messages as Body[]).map((message) => Number(message.id));
    expect(ids).toHaveLength(20);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const newest = await api(fixture.server, 'GET', '/projects/1/messages?per_page=1', { token });
    // A page of one message holds just the newest, so it must be the last of the 20, which shows
    // that they are the newest 20 and not the first 20 of the chat.
    expect(ids.at(-1)).toBe((newest.body.messages as Body[])[0]?.id);

    const after = entries(await list(token, { search: 'Bakery Website Refresh' }))[0];
    expect(after?.unread_messages).toBe(0);
  });

  it('makes picture URLs absolute and lists checklist progress, mockups and results', async () => {
    const token = await danaToken();
    const completed = entries(await list(token, { 'filters[status]': 'Completed' }));
    // Opens each completed project in full, since the test does not know in advance which one has
    // mockups.
    const delivered = await Promise.all(
      completed.map(
        async (p) => (await api(fixture.server, 'GET', `/projects/${p.ID}`, { token })).body,
      ),
    );
    const withMockups = delivered.find((p) => (p.mockups as Body[]).length > 0);
    // The picture addresses must start with the origin of the running server, which can differ
    // between runs, so the expected values are built from it.
    expect(withMockups).toMatchObject({
      progress: 100,
      checklist_progress: 100,
      completion_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      mockups: [
        { name: 'Home page', image: `${fixture.server.origin}/seed-pictures/mockup-home.png` },
        { name: 'Mobile view', image: `${fixture.server.origin}/seed-pictures/mockup-mobile.png` },
      ],
      results: [{ name: 'Launch announcement' }, { name: 'Analytics report' }],
    });
    const pending = entries(await list(token, { 'filters[status]': 'Pending' }));
    const partly = pending.map((p) => p.checklist_progress as number);
    // Projects that are under way lie strictly between 0 and 100 percent, so both ends of the
    // progress display are left to the other statuses.
    expect(partly.every((progress) => progress > 0 && progress < 100)).toBe(true);
  });
});

describe("another user's or a missing project", () => {
  // Each row gives the action for the test's title, the method, the path after the project's id
  // and the body. The bodies are valid on their own, so a refusal can only come from the id.
  const routes: [string, 'GET' | 'POST' | 'DELETE', string, Body?][] = [
    ['read', 'GET', '', undefined],
    ['update', 'POST', '', { website_name: 'Taken' }],
    ['delete', 'DELETE', '', undefined],
    ['remove an image', 'POST', '/remove-image', { image_url: 'http://x/y.png' }],
    ['add a link', 'POST', '/add-link', { link_url: 'https://example.com' }],
    ['remove a link', 'POST', '/remove-link', { link_url: 'https://example.com' }],
    ['read the chat', 'GET', '/messages', undefined],
    ['write in the chat', 'POST', '/messages', { message: 'Hello' }],
  ];
  // One project of another user, one id without a project, and five that are no positive whole
  // number; the last decodes to `1 OR 1=1`. All seven must get the same 404, so the answer does
  // not tell an existing project from a missing one.
  const ids = [String(patsProject), '9999', '0', '-1', '1.5', 'abc', '1%20OR%201%3D1'];

  // Looks at the project as its owner, since a 404 alone would not show that nothing was written.
  // The lists are empty in the demo data, so a link or message that got through would be seen
  // here.
  async function patsProjectAsItWas(): Promise<void> {
    const pat = await signIn(fixture.server, 'pending@corvanta.test');
    const project = await api(fixture.server, 'GET', `/projects/${patsProject}`, {
      token: pat.token,
    });
    expect(project.body).toMatchObject({
      website_name: 'Pottery Studio Website',
      project_images: [],
      project_links: [],
      messages: [],
    });
  }

  it.each(routes)('cannot %s', async (_what, method, suffix, body) => {
    const token = await danaToken();
    for (const id of ids) {
      const answer = await api(fixture.server, method, `/projects/${id}${suffix}`, { token, body });
      // The id is put into both objects only so that a failure in this loop says which id caused
      // it.
      expect({ id, ...answer }).toEqual({
        id,
        status: 404,
        body: { message: 'Project not found.' },
      });
    }
    await patsProjectAsItWas();
  });

  it('cannot upload a picture', async () => {
    const token = await danaToken();
    expect(await upload(token, patsProject)).toEqual({
      status: 404,
      body: { message: 'Project not found.' },
    });
    await patsProjectAsItWas();
    // Besides the record, the folder is checked: a refused upload must not leave its file behind.
    expect(uploadedFiles()).toEqual([]);
  });
});

describe('creating, changing and deleting', () => {
  // The description may arrive as `content` or as `post_content` and ends up in `post_content`
  // both times. The name is trimmed, while the description keeps its outer spaces.
  it.each([
    ['as the new-project form sends it', { title: '', content: ' As typed ' }],
    ['with the description as post_content', { post_content: ' As typed ' }],
  ])('creates a project that starts "Not Started" with progress 0, %s', async (_, description) => {
    const token = await danaToken();
    const created = await api(fixture.server, 'POST', '/projects', {
      token,
      body: { website_name: ' Garden Blog ', project_type: 'Other', ...description },
    });
    // The demo data ends with project 48, so the new one is 49. Both cases expect this number,
    // which works only because they do not share their data.
    expect(created).toEqual({
      status: 200,
      body: expect.objectContaining({ success: true, project_id: 49, message: 'Project created.' }),
    });
    const project = await api(fixture.server, 'GET', '/projects/49', { token });
    expect(project.body).toMatchObject({
      website_name: 'Garden Blog',
      website_url: '',
      project_type: 'Other',
      project_status: 'Not Started',
      status_color: '#767676',
      post_content: ' As typed ',
      progress: 0,
      checklist_progress: 0,
      total_checklist_items: 0,
      messages: [],
      messages_total_pages: 0,
    });
    expect(project.body).not.toHaveProperty('featured_image');
  });

  // A missing and a blank name count as not given, while null and 42 count as given with the wrong
  // type. With an empty body the name is reported and the type is not, so only the first problem
  // reaches the user.
  it.each([
    [{}, 'Website name is required.'],
    [{ website_name: ' ', project_type: 'SEO' }, 'Website name is required.'],
    [{ website_name: null, project_type: 'SEO' }, 'Website name must be text.'],
    [{ website_name: 42, project_type: 'SEO' }, 'Website name must be text.'],
    [{ website_name: 'Blog', project_type: 'SEO', ID: 7 }, 'ID is not a known field.'],
    [{ website_name: 'Blog' }, 'Project type is required.'],
    [{ website_name: 'Blog', project_type: ' ' }, 'Project type is required.'],
    [{ website_name: 'Blog', project_type: 'Blog' }, 'Unknown project type.'],
  ])('refuses to create %j', async (body, message) => {
    const answer = await api(fixture.server, 'POST', '/projects', {
      token: await danaToken(),
      body,
    });
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it('updates the members sent and answers the whole record', async () => {
    const token = await danaToken();
    const body = {
      website_name: 'Bakery Shop',
      project_type: 'SEO',
      website_url: ' https://b.example ',
    };
    const answer = await api(fixture.server, 'POST', '/projects/1', { token, body });
    expect(answer.status).toBe(200);
    // The description was not sent, so it must still hold its seeded text, while the website
    // address is stored without its outer spaces.
    expect(answer.body).toMatchObject({
      success: true,
      project: {
        ID: 1,
        website_name: 'Bakery Shop',
        project_type: 'SEO',
        website_url: 'https://b.example',
        post_content: expect.stringContaining('mobile-friendly'),
      },
    });
    // The chat belongs to the read of a project only; the answer to an update leaves it out.
    expect(answer.body.project).not.toHaveProperty('messages');
    expect((await api(fixture.server, 'GET', '/projects/1', { token })).body.website_name).toBe(
      'Bakery Shop',
    );
  });

  it.each([
    [{ website_name: '' }, 'Website name is required.'],
    [{ project_type: 'Podcast' }, 'Unknown project type.'],
  ])('refuses to update with %j and changes nothing', async (body, message) => {
    const token = await danaToken();
    const answer = await api(fixture.server, 'POST', '/projects/1', { token, body });
    expect(answer).toEqual({ status: 400, body: { message } });
    // Reads the project again, because a status of 400 does not rule out that part of the change
    // was stored.
    expect((await api(fixture.server, 'GET', '/projects/1', { token })).body).toMatchObject({
      website_name: 'Bakery Website Refresh',
      project_type: 'Website Design',
    });
  });

  it('deletes a project with its chat and uploaded pictures', async () => {
    const token = await danaToken();
    await upload(token, 1);
    expect(uploadedFiles()).toHaveLength(1);
    // The id of a message must be fetched while the project exists; afterwards it serves to show
    // that the chat went with the project.
    const messageId = (
      (await api(fixture.server, 'GET', '/projects/1', { token })).body.messages as Body[]
    )[0]?.id;

    expect((await api(fixture.server, 'DELETE', '/projects/1', { token })).body).toMatchObject({
      success: true,
    });
    expect((await api(fixture.server, 'GET', '/projects/1', { token })).status).toBe(404);
    expect((await api(fixture.server, 'GET', `/messages/${messageId}`, { token })).status).toBe(
      404,
    );
    // The upload above is what makes this meaningful: a file was in the folder, and the deletion
    // has to remove it along with the database rows.
    expect(uploadedFiles()).toEqual([]);
    expect((await list(token)).total).toBe(44);
  });

  // The bodies are raw JSON texts, which lets them be of a shape that a typed call would not
  // build. The oversized one has a name of 1,100,000 characters, above 1 MiB (1,048,576 bytes),
  // and is answered with 400 like the others instead of HTTP's own 413.
  it.each([
    ['an array body', '/projects', '[]'],
    ['a null body', '/projects', 'null'],
    ['an object for a name', '/projects', '{"website_name":{},"project_type":"SEO"}'],
    ['a list for a name', '/projects', '{"website_name":["a","b"],"project_type":"SEO"}'],
    ['a number for a type', '/projects', '{"website_name":"a","project_type":7}'],
    ['an oversized body', '/projects', JSON.stringify({ website_name: 'x'.repeat(1_100_000) })],
    ['a list for an update', '/projects/1', '{"post_content":[[]]}'],
    ['no link', '/projects/1/add-link', '{"link_name":"Docs"}'],
    ['an object for a link', '/projects/1/add-link', '{"link_url":{}}'],
    ['no image URL', '/projects/1/remove-image', '{}'],
    ['a null link', '/projects/1/remove-link', '{"link_url":null}'],
    ['JSON for an upload', '/projects/1/add-image', '{"image":"x"}'],
  ])('answers %s with 400 and a message', async (_problem, path, body) => {
    const answer = await api(fixture.server, 'POST', path, {
      token: await danaToken(),
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    // The wording is left open; it must be one sentence with a capital letter and a full stop, and
    // nothing else may be in the body, such as an error code.
    expect(answer.body).toEqual({ message: expect.stringMatching(/^[A-Z].*\.$/) });
  });
});

describe('pictures', () => {
  it('uploads a picture under a name of its own and serves it back', async () => {
    const token = await danaToken();
    // The file name tries to climb two folders up. It must have no influence on where the picture
    // is stored, while the form's name is kept as the title, trimmed.
    const answer = await upload(token, 1, { name: ' Sketch ', fileName: '../../evil.png' });
    expect(answer.status).toBe(200);
    const images = answer.body.images as Body[];
    expect(images).toEqual([{ image: expect.any(String), name: 'Sketch' }]);
    const url = String(images[0]?.image);
    expect(url).toMatch(new RegExp(`^${fixture.server.origin}/uploads/[a-f0-9-]+\\.png$`));
    expect(uploadedFiles()).toEqual([url.split('/').pop()]);
    // Seen from the uploads folder, `../../evil.png` lands beside the fixture's folder and
    // `../evil.png` inside it, so both places are looked at.
    for (const escaped of ['evil.png', '../evil.png']) {
      expect(existsSync(join(fixture.folder, escaped))).toBe(false);
    }

    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The bytes must come back unchanged; the server may not convert or shorten the picture.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    expect((await api(fixture.server, 'GET', '/projects/1', { token })).body).toMatchObject({
      project_images: images,
      total_images: 1,
    });
  });

  // Each case spoils one member and leaves the rest to the defaults of `upload`. The second shows
  // that a declared type of PNG is not enough. The last is one byte over the limit and consists of
  // zeros, yet the size is what gets reported, not the content.
  it.each([
    [
      'a text file',
      { type: 'text/plain', bytes: Buffer.from('hello') },
      'Only pictures can be uploaded.',
    ],
    [
      'a web page sent as a PNG',
      { type: 'image/png', bytes: Buffer.from('<html><script>alert(1)</script></html>') },
      'Only pictures can be uploaded.',
    ],
    [
      'a name of 201 characters',
      { name: 'n'.repeat(201) },
      'Name must be at most 200 characters long.',
    ],
    [
      'an SVG',
      { type: 'image/svg+xml', bytes: Buffer.from('<svg/>') },
      'Only pictures can be uploaded.',
    ],
    [
      'a picture over 10 MB',
      { bytes: new Uint8Array(10 * 1024 * 1024 + 1) },
      'Pictures can be at most 10 MB.',
    ],
  ])('refuses %s with 400 and stores nothing', async (_what, picture, message) => {
    const token = await danaToken();
    expect(await upload(token, 1, picture)).toEqual({ status: 400, body: { message } });
    expect(uploadedFiles()).toEqual([]);
    expect(
      (await api(fixture.server, 'GET', '/projects/1', { token })).body.project_images,
    ).toEqual([]);
  });

  // The form says PNG but the bytes begin like a JPEG, and both the stored extension and the
  // served content type must follow the bytes.
  it('stores a picture as the type its bytes show', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    const { body } = await upload(await danaToken(), 1, { type: 'image/png', bytes: jpeg });
    const [image] = body.images as Body[];
    expect(image?.image).toMatch(/\/uploads\/[a-f0-9-]+\.jpg$/);
    const served = await fetch(String(image?.image));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it("keeps each user's pictures within the upload quota", async () => {
    // The quota is lowered to 1 MiB for this test, which needs a server of its own; filling the
    // normal one would take far larger uploads.
    const server = await testServer({ uploadQuotaBytes: 1024 * 1024 });
    try {
      // A valid PNG with 400 KiB of zeros behind it. Two take about 800 KiB of the 1024 allowed;
      // the third would make about 1200 and is refused. They go to three projects, so the quota is
      // seen to count per user and not per project.
      const big = { bytes: Buffer.concat([png, Buffer.alloc(400 * 1024)]) };
      const dana = (await signIn(server)).token;
      expect((await upload(dana, 1, big, server)).status).toBe(200);
      expect((await upload(dana, 2, big, server)).status).toBe(200);
      expect(await upload(dana, 3, big, server)).toEqual({
        status: 400,
        body: {
          message: 'Your pictures can take at most 1 MB in all. Please remove some to add more.',
        },
      });
      // Another user's pictures have a quota of their own; Pat may upload once approved.
      await call(server, 'POST', '/dev/account', {
        body: { email: 'pending@corvanta.test', is_approved: true },
      });
      const pat = (await signIn(server, 'pending@corvanta.test')).token;
      expect((await upload(pat, 47, big, server)).status).toBe(200);
    } finally {
      // The shared fixture does not know this server, so it has to be closed here, also when an
      // expectation fails.
      await server.close();
    }
  });

  it('refuses a picture beyond the 100th of a project', async () => {
    // Rows are written straight into the database, all with one seeded picture, which spares a
    // hundred uploads. Project 1 starts without pictures, so the next upload would be the 101st.
    const insert = fixture.agency.prepare(
      "INSERT INTO project_images (project_id, path, name) VALUES (1, '/seed-pictures/hills.png', 'Hills')",
    );
    for (let count = 0; count < 100; count += 1) insert.run();
    expect(await upload(await danaToken(), 1)).toEqual({
      status: 400,
      body: { message: 'A project can have at most 100 pictures.' },
    });
    expect(uploadedFiles()).toEqual([]);
  });

  it('refuses a form without a picture', async () => {
    // Built by hand, because `upload` adds a picture in every case.
    const form = new FormData();
    form.append('name', 'Nothing');
    const response = await fetch(`${fixture.server.origin}${apiBase}/projects/1/add-image`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await danaToken()}` },
      body: form,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'Please choose a picture.' });
  });

  // The slashes are encoded because `fetch` would resolve a plain `../` before sending. The other
  // names are a file that lies outside the folder, capital letters, a type that is not accepted
  // for upload, and an encoded zero byte after a valid-looking ending.
  it.each([
    '..%2Fescape.png',
    '..%2F..%2Fescape.png',
    'escape.png',
    'ABC.png',
    'abc.svg',
    'abc.png%00',
  ])('serves nothing for /uploads/%s', async (name) => {
    // Puts a real file one level above the uploads folder, so that a path that did climb out would
    // find something to serve and the test would notice.
    writeFileSync(join(fixture.folder, 'escape.png'), 'outside the uploads');
    const response = await fetch(`${fixture.server.origin}/uploads/${name}`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('outside the uploads');
  });

  it('removes a picture by its URL, with its file', async () => {
    const token = await danaToken();
    const uploaded = (await upload(token, 2)).body.images as Body[];
    // Project 2 comes with one seeded picture, and an upload answers the full list in order, so
    // the new one is second.
    expect(uploaded).toHaveLength(2);
    const [seeded, mine] = uploaded;

    const answer = await api(fixture.server, 'POST', '/projects/2/remove-image', {
      token,
      body: { image_url: mine?.image },
    });
    expect(answer.body).toMatchObject({ success: true, images: [seeded] });
    expect(uploadedFiles()).toEqual([]);
    // The same request again finds nothing to remove and says so, rather than reporting success
    // twice.
    const again = await api(fixture.server, 'POST', '/projects/2/remove-image', {
      token,
      body: { image_url: mine?.image },
    });
    expect(again).toEqual({ status: 404, body: { message: 'Image not found.' } });
  });
});

describe('links', () => {
  it('adds and removes links', async () => {
    const token = await danaToken();
    const added = await api(fixture.server, 'POST', '/projects/1/add-link', {
      token,
      body: { link_url: ' https://docs.example.com/plan ', link_name: 'Plan' },
    });
    expect(added.body).toMatchObject({
      success: true,
      links: [{ link: 'https://docs.example.com/plan', name: 'Plan' }],
    });
    // Removal names the trimmed address, so it succeeds only if adding stored the link without the
    // spaces that were typed around it.
    const removed = await api(fixture.server, 'POST', '/projects/1/remove-link', {
      token,
      body: { link_url: 'https://docs.example.com/plan' },
    });
    expect(removed.body).toMatchObject({ success: true, links: [] });
    const again = await api(fixture.server, 'POST', '/projects/1/remove-link', {
      token,
      body: { link_url: 'https://docs.example.com/plan' },
    });
    expect(again).toEqual({ status: 404, body: { message: 'Link not found.' } });
  });

  // Covers no text, no scheme, two schemes other than http and https, and a scheme without a host.
  // They share one message, so even an empty link is not reported as a missing field.
  it.each(['', 'docs.example.com', 'ftp://example.com/file', 'javascript:alert(1)', 'http://'])(
    'refuses the link "%s"',
    async (link_url) => {
      const token = await danaToken();
      const answer = await api(fixture.server, 'POST', '/projects/1/add-link', {
        token,
        body: { link_url },
      });
      expect(answer).toEqual({ status: 400, body: { message: 'Please enter a valid link.' } });
    },
  );
});

describe('the modified date', () => {
  type Change = (token: string, project: Body) => Promise<unknown>;
  // Pairs the title of each change with the call that makes it. Removals take their address from
  // the project as it was read before, so project 2 needs at least one picture and one link in the
  // demo data.
  const changes: [string, Change][] = [
    [
      'an update',
      (token) =>
        api(fixture.server, 'POST', '/projects/2', { token, body: { post_content: 'New' } }),
    ],
    ['a new picture', (token) => upload(token, 2)],
    [
      'a removed picture',
      (token, project) =>
        api(fixture.server, 'POST', '/projects/2/remove-image', {
          token,
          body: { image_url: (project.project_images as Body[])[0]?.image },
        }),
    ],
    [
      'a new link',
      (token) =>
        api(fixture.server, 'POST', '/projects/2/add-link', {
          token,
          body: { link_url: 'https://a.example' },
        }),
    ],
    [
      'a removed link',
      (token, project) =>
        api(fixture.server, 'POST', '/projects/2/remove-link', {
          token,
          body: { link_url: (project.project_links as Body[])[0]?.link },
        }),
    ],
    [
      'a message',
      (token) =>
        api(fixture.server, 'POST', '/projects/2/messages', { token, body: { message: 'Hi' } }),
    ],
    [
      'an agency reply',
      () =>
        call(fixture.server, 'POST', '/dev/agency-reply', {
          body: { project_id: 2, message: 'Hi' },
        }),
    ],
  ];

  it.each(changes)('moves a project to the top after %s', async (_change, change) => {
    const token = await danaToken();
    const project = (await api(fixture.server, 'GET', '/projects/2', { token })).body;
    // Gives every project the same old date. Equal dates sort by falling ID under `Newest`, so
    // without a renewed date project 45 would be first; project 2 can lead only if the change
    // touched its own date.
    fixture.agency.prepare("UPDATE projects SET modified_at = '2020-01-01T00:00:00Z'").run();
    await change(token, project);
    const newest = await list(token, {
      'filters[sortBy]': 'Modified Date',
      'filters[orderBy]': 'Newest',
    });
    // Only the first place is checked, as the other projects keep their equal dates and say
    // nothing about the change.
    expect(entries(newest)[0]?.ID).toBe(2);
  });
});
