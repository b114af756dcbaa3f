/*
 * Drives the project list through paging, search, the type filter and an account without projects,
 * each test starting from a sign-in. Where the backend's answer matters, the wait for it is set up
 * first, then the action that causes the request runs, and the cards are compared with what came
 * back. Screenshots of the list itself wait until its pictures have loaded.
 */
import {
  backendAnswer,
  button,
  field,
  picturesLoaded,
  projectCard,
  projectCards,
  projectsRoute,
  queryValue,
  recordAnswers,
  scrollTo,
  searchProjects,
  signInToList,
} from './actions';
import { expect, test } from './fixtures';

// The demo account's 45 projects, oldest first as the list orders them by default.
const firstProject = { name: 'Wedding Venue SEO', type: 'SEO', status: 'Pending' };

test('the list shows the projects as cards and loads the next pages at its end', async ({
  page,
  saveScreenshot,
}) => {
  // Recorded from before the sign-in, so that the check at the end sees the list requests of the
  // whole journey, page 1 included.
  const listAnswers = recordAnswers(page, 'GET', projectsRoute);
  await signInToList(page, 'demo@corvanta.test');
  const first = projectCards(page).first();
  for (const text of Object.values(firstProject)) {
    await expect(first.getByText(text, { exact: true })).toBeVisible();
  }
  // With 20 projects a page, 45 make pages of 20, 20 and 5, which leaves pages 2 and 3 to load by
  // scrolling.
  await expect(projectCards(page)).toHaveCount(20);
  await picturesLoaded(page);
  await saveScreenshot('projects-list');

  // The list draws only the cards near the shown part, so each page is checked by its names:
  // every one of them is a card, and only one.
  for (const [pageNumber, size] of [
    ['2', 20],
    ['3', 5],
  ] as const) {
    // Matching on the page number keeps an answer for another page from ending this wait.
    const answered = backendAnswer(page, 'GET', projectsRoute, { page: pageNumber });
    await scrollTo(page, 'projects-list', 'end');
    const { data } = (await (await answered).json()) as { data: { website_name: string }[] };
    expect(data).toHaveLength(size);
    for (const { website_name } of data)
      await expect(projectCard(page, website_name)).toHaveCount(1);
  }
  // Past the last page the end of the list asks for nothing more.
  await scrollTo(page, 'projects-list', 'end');
  await expect(projectCard(page, 'Bakery Website Refresh')).toBeInViewport();
  await picturesLoaded(page);
  await saveScreenshot('projects-list-end');
  // Page 1 may be asked for more than once, but pages 2 and 3 must each be requested once and in
  // this order. Asking for page 2 twice would give 2, 2, 3 and fail, and so would a request for
  // page 4.
  expect(listAnswers.map((answer) => queryValue(answer, 'page')).filter((n) => n !== '1')).toEqual([
    '2',
    '3',
  ]);
  await scrollTo(page, 'projects-list', 'top');
  await expect(projectCard(page, firstProject.name)).toBeInViewport();
});

test('a search by name shows only the matching projects and the clear button brings all back', async ({
  page,
  saveScreenshot,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  // Both lie beyond the first page.
  await searchProjects(page, 'Bakery');
  await expect(projectCards(page)).toHaveCount(2);
  await expect(projectCard(page, 'Bakery Logo Design')).toBeVisible();
  await expect(projectCard(page, 'Bakery Website Refresh')).toBeVisible();
  await picturesLoaded(page);
  await saveScreenshot('projects-search');

  // The clear button has to fetch page 1 again, not just empty the field, so its request is
  // awaited from before the click.
  const all = backendAnswer(page, 'GET', projectsRoute, { page: '1', search: '' });
  await button(page, 'Clear search').click();
  expect((await all).ok()).toBe(true);
  await expect(field(page, 'Search by Project Name')).toHaveValue('');
  await expect(projectCard(page, firstProject.name)).toBeVisible();
  await expect(projectCards(page)).toHaveCount(20);
});

test('a type chosen on the filter screen narrows the list and counts on the filter button', async ({
  page,
  saveScreenshot,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  // No badge at the start, so the 1 seen later comes from the filter chosen here.
  await expect(page.getByTestId('filter-badge')).toHaveCount(0);
  await button(page, 'Filter Projects').click();
  await expect(page.getByRole('heading', { name: 'Filter Projects', exact: true })).toBeVisible();
  await button(page, 'Logo').click();
  await expect(button(page, 'Logo')).toHaveAttribute('aria-pressed', 'true');
  await saveScreenshot('projects-filters');

  // Set up only after Logo is chosen, so that the request awaited is the one that follows Apply
  // Filters.
  const filtered = backendAnswer(page, 'GET', projectsRoute, { 'filters[projectType]': 'Logo' });
  await button(page, 'Apply Filters').click();
  const answer = (await (await filtered).json()) as { data: { website_name: string }[] };
  // Keeps the checks below from passing on an empty answer, for which the loop would check
  // nothing.
  expect(answer.data.length).toBeGreaterThan(1);
  await expect(projectCards(page)).toHaveCount(answer.data.length);
  for (const { website_name } of answer.data) {
    await expect(projectCard(page, website_name).getByText('Logo', { exact: true })).toBeVisible();
  }
  // The first project is of type SEO, so its absence shows that the filter leaves other types out.
  await expect(projectCard(page, firstProject.name)).toHaveCount(0);
  await expect(page.getByTestId('filter-badge')).toHaveText('1');
  await picturesLoaded(page);
  await saveScreenshot('projects-filtered');
});

test('an account without projects shows the empty-list pictures and no search bar', async ({
  page,
  saveScreenshot,
}) => {
  // The suite runs once in light and once in dark, and the pictures must match the scheme of the
  // current run. The \b in the patterns ends the name after the scheme, so a longer word starting
  // with "light" does not match.
  const scheme = test.info().project.use.colorScheme === 'dark' ? 'dark' : 'light';
  await signInToList(page, 'empty@corvanta.test');
  await expect(page.getByTestId('empty-list-picture').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`create_project_top_${scheme}\\b`),
  );
  await expect(page.getByTestId('plus-pointer-picture').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`create_project_bottom_${scheme}\\b`),
  );
  await expect(button(page, 'New Project')).toBeVisible();
  await expect(field(page, 'Search by Project Name')).toHaveCount(0);
  await expect(projectCards(page)).toHaveCount(0);
  await picturesLoaded(page);
  await saveScreenshot('projects-empty');
});
