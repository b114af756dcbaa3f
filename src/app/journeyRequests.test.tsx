import { runProjectJourney } from '../../test/projectJourney';

// Each screen loads on focus; a second effect, a re-created callback or a focus event seen twice
// would send its request twice, which only a whole journey through the real app shows.
it('sends each request of the projects journey exactly once, in its step', async () => {
  const { steps, projectId } = await runProjectJourney();

  expect(
    steps.map(({ step, requests }) => [step, requests.map((r) => `${r.method} ${r.path}`)]),
  ).toEqual([
    ['sign in to the list', ['POST /login', 'GET /projects']],
    ['open project', [`GET /projects/${projectId}`]],
    ['send chat message', [`POST /projects/${projectId}/messages`]],
    ['back to list', ['GET /projects']],
  ]);
  const listLoads = steps.flatMap(({ requests }) => requests).filter((r) => r.path === '/projects');
  expect(listLoads.map(({ query }) => query.get('page'))).toEqual(['1', '1']);
}, 60_000);
