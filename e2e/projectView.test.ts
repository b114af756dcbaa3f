/*
 * Checks that the tab picked in one project is the one the next project opens on. The first opens
 * on Details, Results is picked there, and the second must show Results without another tap.
 */
import {
  expectSelectedTab,
  openProject,
  picturesLoaded,
  projectCard,
  projectTab,
  signInToList,
} from './actions';
import { expect, test } from './fixtures';

test('a project opens on the tab the user picked last, in another project too', async ({
  page,
  saveScreenshot,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  await openProject(page, 'Wedding Venue SEO');
  await expectSelectedTab(page, 'Details');
  await projectTab(page, 'Results').click();
  await expectSelectedTab(page, 'Results');
  // This project's results are empty and the next one's are not, which tells the two apart.
  await expect(page.getByText('There are no results right now', { exact: true })).toBeInViewport();

  await page.getByRole('link', { name: 'Corvanta, back' }).click();
  await expect(projectCard(page, 'Tech Startup Logo')).toBeVisible();
  await openProject(page, 'Tech Startup Logo');
  await expectSelectedTab(page, 'Results');
  await expect(page.getByText('Launch announcement', { exact: true })).toBeInViewport();
  await picturesLoaded(page);
  await saveScreenshot('project-results');
});
