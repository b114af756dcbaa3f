import { decodeAnswer } from '../src/store/accountFields';
import { decodeMessagePage } from '../src/store/messageRecord';
import { decodeProject, decodeProjectPage, type ProjectPage } from '../src/store/projectRecord';
import {
  fetchMessages,
  fetchProjects,
  projectsSlice,
  type ProjectsState,
} from '../src/store/projectsSlice';
import { medianTime, printGrowthTable, type Measurement } from './report';

// Both merges run through the section's reducer as the app runs it, so the costs of immer's
// drafts and of freezing the result are part of every figure. The pages are decoded once,
// before the clock starts, as the thunks decode them before the reducer sees them.

const SIZES = [1_000, 10_000, 100_000];
const PAGE_SIZE = 20;

const projectRecord = (ID: number) => ({
  ID,
  website_name: `Project ${ID}`,
  website_url: `https://project-${ID}.test`,
  project_type: 'SEO',
  project_status: 'Pending',
  status_color: '#ffaa00',
  post_date: '2026-01-15 10:00:00',
  post_content: 'A description of the project that takes a line or two of text.',
  featured_image: `https://cdn.test/${ID}.png`,
  total_checklist_items: 4,
  checklist_progress: 50,
  total_images: 2,
  total_links: 1,
  unread_messages: 0,
  estimated_completion: '2026-06-01',
});

const messageRecord = (id: number) => ({
  id,
  message: `Message ${id}, about as long as a short chat line.`,
  author: 'Dana',
  admin: id % 2 === 0,
  created_at: '2026-01-15 10:00:00',
  user_id: 42,
  project_id: 7,
  me: id % 2 === 1,
});

const reduce = projectsSlice.reducer;
const initial = projectsSlice.getInitialState();

/** Half of the page repeats listed records, half is new. */
const pageIds = (size: number) =>
  Array.from({ length: PAGE_SIZE }, (_, i) => (i % 2 === 0 ? size - i : size + i));

function projectsMerge(size: number) {
  const loaded: ProjectsState = reduce(
    initial,
    fetchProjects.fulfilled(
      decodeAnswer(decodeProjectPage, {
        data: Array.from({ length: size }, (_, i) => projectRecord(i + 1)),
        current_page: 1,
      }),
      'r',
      { page: 1 },
    ),
  );
  const page = fetchProjects.fulfilled(
    decodeAnswer(decodeProjectPage, {
      data: pageIds(size).map(projectRecord),
      current_page: 2,
      total_pages: 9,
    }),
    'r',
    { page: 2 },
  );
  return {
    run: () => reduce(loaded, page),
    expectedLength: size + PAGE_SIZE / 2,
    length: (state: ProjectsState) => state.projects.length,
  };
}

/** Page 1 again, holding what the list holds: every record is compared with the held one. */
function projectsReload(size: number) {
  const answer = (): ProjectPage =>
    decodeAnswer(decodeProjectPage, {
      data: Array.from({ length: size }, (_, i) => projectRecord(i + 1)),
      current_page: 1,
    });
  const loaded: ProjectsState = reduce(
    initial,
    fetchProjects.fulfilled(answer(), 'r', { page: 1 }),
  );
  const again = fetchProjects.fulfilled(answer(), 'r', { page: 1 });
  return {
    run: () => reduce(loaded, again),
    expectedLength: size,
    length: (state: ProjectsState) => (state.projects === loaded.projects ? size : -1),
  };
}

function messagesMerge(size: number) {
  const conversation: ProjectsState = reduce(
    { ...initial, currentProject: decodeProject({ ID: 7 }) },
    fetchMessages.fulfilled(
      {
        ...decodeAnswer(decodeMessagePage, {
          messages: Array.from({ length: size }, (_, i) => messageRecord(i + 1)),
        }),
        update: false,
      },
      'r',
      { projectId: 7, page: 1 },
    ),
  );
  const page = fetchMessages.fulfilled(
    {
      ...decodeAnswer(decodeMessagePage, {
        messages: pageIds(size).map(messageRecord),
        messages_page: 2,
        messages_total_pages: 9,
      }),
      update: false,
    },
    'r',
    { projectId: 7, page: 2 },
  );
  return {
    run: () => reduce(conversation, page),
    expectedLength: size + PAGE_SIZE / 2,
    length: (state: ProjectsState) => state.currentProject?.messages.length,
  };
}

it.each([
  ['projects page merge (page 2 into N projects)', projectsMerge],
  ['messages page merge (a page into N messages)', messagesMerge],
  ['projects page 1 again, the same N projects', projectsReload],
])('%s', (title, setUp) => {
  const measurements: Measurement[] = SIZES.map((size) => {
    const { run, expectedLength, length } = setUp(size);
    expect(length(run())).toBe(expectedLength);
    return { size, ms: medianTime(run) };
  });
  printGrowthTable(title, measurements);
});
