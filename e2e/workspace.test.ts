/*
 * Drives the project screens in a real browser against the running backend: creating, editing,
 * adding pictures and links, viewing a picture and deleting. Each test signs in afresh, makes its
 * own project and moves through view, editor and modals with the helpers below. Those helpers
 * leave the page where the next step can tap, mostly by waiting for a screen's landmark and
 * tapping its banner away. Where a step depends on a request, download or file chooser, the wait
 * for it starts before the tap that causes it.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backendAnswer,
  button,
  expectBanner,
  field,
  picturesLoaded,
  projectCard,
  searchProjects,
  signInToList,
  standsStill,
} from './actions';
import { expect, test } from './fixtures';
import { stripes } from './stripes';

/** The banner's own spot is drawn by the banner: nothing, not even an open modal, covers it. */
async function expectOnTop(page: Page, banner: Locator) {
  const box = await banner.boundingBox();
  if (!box) throw new Error('The banner has no box.');
  // The hit test asks the browser which element is topmost at the banner's centre: a box at x 20
  // that is 300 wide is probed at x 170. `closest` climbs from there, so a hit on the text inside
  // the banner counts as the banner.
  const onTop = await page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('[data-testid="in-app-banner"]') !== null;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop, 'the banner is drawn above everything').toBe(true);
}

/** Taps a banner away, so that it covers nothing the test taps next. */
async function dismissBanner(page: Page, title: string, description: string) {
  const banner = await expectBanner(page, title, description);
  await banner.getByText(title, { exact: true }).click();
  await expect(banner.getByText(title, { exact: true })).toBeHidden();
}

/**
 * The Results tab serves as the landmark of the project view: seeing it means that the view is
 * open.
 */
function projectView(page: Page): Locator {
  return page.getByRole('tab', { name: 'Results', exact: true });
}

/** Creates a project from the list's "+" button and waits on its view. */
async function createProject(page: Page, name: string) {
  await button(page, 'New Project').click();
  await field(page, 'Website Name').fill(name);
  await button(page, 'Create Project').click();
  await expect(projectView(page)).toBeVisible();
  await dismissBanner(page, 'New Project Created', 'Edit the details of your project below');
}

async function openEditor(page: Page) {
  await button(page, 'Edit Project').click();
  await expect(page.getByRole('tab', { name: 'Images', exact: true })).toBeVisible();
}

async function openEditorTab(page: Page, title: 'Images' | 'Links') {
  const tab = page.getByRole('tab', { name: title, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The button's name is the tab's title without its last letter: 'Images' gives 'Add New Image',
  // 'Links' gives 'Add New Link'. Waiting until it stands still keeps the next tap from landing on
  // a moving target.
  await standsStill(button(page, `Add New ${title.slice(0, -1)}`));
}

/** Uploads `name` from a file through the editor's Images tab. */
async function uploadPicture(page: Page, name: string) {
  await openEditorTab(page, 'Images');
  await button(page, 'Add New Image').click();
  // Left unawaited on purpose: the chooser opens only after the tap below, so awaiting here would
  // hang, and listening after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select Image').click();
  // The file is built in memory, so no picture has to lie on disk; its name and MIME type are what
  // the page sees.
  await (await chooser).setFiles({ name: 'stripes.png', mimeType: 'image/png', buffer: stripes() });
  await expect(page.getByRole('img', { name: 'Selected image' })).toBeVisible();
  await field(page, 'Image Name (Optional)').fill(name);
  // The project's id differs from run to run, so the path is matched with `\d+`. The status is
  // checked before the banner, which makes a refused upload fail with its code instead of a
  // missing text.
  const uploaded = backendAnswer(page, 'POST', /^\/projects\/\d+\/add-image$/);
  await button(page, 'Save').click();
  expect((await uploaded).status()).toBe(200);
  await dismissBanner(
    page,
    'New Image Added',
    'The image you uploaded has been added to your project',
  );
}

/** A text on the screen in front: the stack keeps the screens below it in the page. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Finds a picture by its accessible label, which is the name given at upload; the visibility
 * filter leaves out the same picture on a covered screen.
 */
const picture = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

const backToView = (page: Page) =>
  page.getByRole('link', { name: 'Project Details, back' }).click();

test('a new project of a chosen type opens on its view', async ({ page, saveScreenshot }) => {
  await signInToList(page, 'demo@corvanta.test');
  await button(page, 'New Project').click();
  await field(page, 'Website Name').fill('Harbour Bakery');
  await field(page, 'Website URL').fill('https://harbour-bakery.test');
  await field(page, 'Project Content').fill('A menu and an order form.');
  await button(page, 'Project Type: Website Design').click();
  await page.getByRole('radio', { name: 'Mobile App', exact: true }).click();
  await button(page, 'Close').click();
  // Closing the picker keeps the tapped type: the button's own label carries the choice, changing
  // from 'Project Type: Website Design' to 'Project Type: Mobile App'.
  await expect(button(page, 'Project Type: Mobile App')).toBeVisible();
  await expect(page.getByText('Select A Project Type', { exact: true })).toBeHidden();
  await saveScreenshot('new-project');

  const created = backendAnswer(page, 'POST', /^\/projects$/);
  await button(page, 'Create Project').click();
  expect((await created).status()).toBe(200);
  await expectBanner(page, 'New Project Created', 'Edit the details of your project below');
  await expect(shown(page, 'Mobile App')).toBeVisible();
  await expect(shown(page, 'A menu and an order form.')).toBeVisible();
  await saveScreenshot('new-project-created');
});

test('edited details show on the project view', async ({ page, saveScreenshot }) => {
  await signInToList(page, 'demo@corvanta.test');
  await createProject(page, 'Harbour Bakery');
  await openEditor(page);
  await field(page, 'Website Name').fill('Harbour Bakery & Cafe');
  await button(page, 'Project Type: Website Design').click();
  await page.getByRole('radio', { name: 'SEO', exact: true }).click();
  await button(page, 'Select').click();
  await field(page, 'Project Content').fill('Local search for the cafe.');
  await button(page, 'Save Project').click();
  await expectBanner(page, 'Project Updated', 'The changes to your project have been saved');
  await saveScreenshot('project-editor');
  // The banner was left standing for the screenshot; it goes now so that it cannot cover the back
  // link.
  await dismissBanner(page, 'Project Updated', 'The changes to your project have been saved');

  await backToView(page);
  // The view was opened with the old details before the edit, so these texts show that it takes up
  // the saved changes without a reload.
  await expect(shown(page, 'Harbour Bakery & Cafe')).toBeVisible();
  await expect(shown(page, 'SEO')).toBeVisible();
  await expect(shown(page, 'Local search for the cafe.')).toBeVisible();
});

test('a picture uploaded from a file shows in the Images card; a banner shows above the modal', async ({
  page,
  saveScreenshot,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  await createProject(page, 'Harbour Bakery');
  await openEditor(page);
  await openEditorTab(page, 'Images');
  await picturesLoaded(page);
  await saveScreenshot('project-editor-no-images');

  await button(page, 'Add New Image').click();
  // Saving with nothing selected brings up the error while the modal is still open, which is the
  // situation `expectOnTop` needs.
  await button(page, 'Save').click();
  await expectOnTop(page, await expectBanner(page, 'Error', 'Please select an image.'));
  await saveScreenshot('add-image-banner');
  // `uploadPicture` opens the modal itself, so this one has to be closed first.
  await button(page, 'Close').click();

  await uploadPicture(page, 'Shop front');
  // The upload ends in the editor; the picture is looked for here and again on the view after
  // going back.
  await expect(picture(page, 'Shop front')).toBeVisible();
  await backToView(page);
  await expect(picture(page, 'Shop front')).toBeVisible();
  await picturesLoaded(page);
  await saveScreenshot('project-view-uploaded-image');
});

test('a file that is no picture is refused and the modal keeps it', async ({ page }) => {
  await signInToList(page, 'demo@corvanta.test');
  await createProject(page, 'Harbour Bakery');
  await openEditor(page);
  await openEditorTab(page, 'Images');
  await button(page, 'Add New Image').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select Image').click();
  // Name and MIME type both claim a PNG while the bytes are HTML, so the file gets past the
  // selection and is turned down only on saving, with status 400.
  await (
    await chooser
  ).setFiles({
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<html>not a picture</html>'),
  });
  await field(page, 'Image Name (Optional)').fill('Notes');
  await button(page, 'Save').click();
  await expectOnTop(page, await expectBanner(page, 'Error', 'Request failed with status code 400'));
  // The typed name survives and Save can be tapped again, so another file can be tried without
  // starting over.
  await expect(field(page, 'Image Name (Optional)')).toHaveValue('Notes');
  await expect(button(page, 'Save')).toBeEnabled();
});

test('a link is added and removed', async ({ page, saveScreenshot }) => {
  await signInToList(page, 'demo@corvanta.test');
  await createProject(page, 'Harbour Bakery');
  await openEditor(page);
  await openEditorTab(page, 'Links');
  await button(page, 'Add New Link').click();
  await field(page, 'Link Name (Optional)').fill('Brand brief');
  await button(page, 'Save').click();
  await expectOnTop(page, await expectBanner(page, 'Error', 'Link URL is required.'));
  // Only the URL is filled in after the error. The name typed earlier must still be in the modal,
  // or 'Brand brief' would not appear in the list below.
  await field(page, 'Link URL').fill('https://harbour-bakery.test/brief');
  await button(page, 'Save').click();
  await dismissBanner(page, 'New Link Added', 'The link you saved has been added to your project');
  await expect(shown(page, 'Brand brief')).toBeVisible();
  await saveScreenshot('project-editor-links');

  await button(page, 'Remove Link').click();
  // Scoped to the alert, so the tap goes to the confirmation and not to a button of the editor
  // behind it.
  await button(page.getByRole('alert'), 'Delete').click();
  await expectBanner(page, 'Link Removed', 'The link has been removed from your project');
  await expect(page.getByText('Brand brief', { exact: true })).toBeHidden();
  await picturesLoaded(page);
  await saveScreenshot('project-editor-no-links');
});

test('a picture opens full screen and saves as a download', async ({ page, saveScreenshot }) => {
  await signInToList(page, 'demo@corvanta.test');
  await createProject(page, 'Harbour Bakery');
  await openEditor(page);
  await uploadPicture(page, 'Shop front');
  await backToView(page);
  await picture(page, 'Shop front').click();
  await expect(button(page, 'Save image')).toBeVisible();
  await picturesLoaded(page);

  const download = page.waitForEvent('download');
  await button(page, 'Save image').click();
  // The download gets a generated name of thirteen digits and `.jpg`; neither the uploaded
  // 'stripes.png' nor the label 'Shop front' carries over.
  expect((await download).suggestedFilename()).toMatch(/^\d{13}\.jpg$/);
  await expectBanner(page, 'Image Saved', 'Image has been saved to your gallery.');
  await saveScreenshot('image-viewer');

  await button(page, 'Close image').click();
  // Closing the viewer returns to the project view it was opened from.
  await expect(projectView(page)).toBeVisible();
});

test('a deleted project is gone from the list', async ({ page, saveScreenshot }) => {
  await signInToList(page, 'demo@corvanta.test');
  await createProject(page, 'Harbour Bakery');
  await openEditor(page);
  await button(page, 'Delete Project').click();
  await expect(page.getByRole('alert')).toContainText(
    'Are you sure you want to delete the project?',
  );
  // Begun before the confirmation, because the request goes out only once the alert's Delete is
  // tapped.
  const deleted = backendAnswer(page, 'DELETE', /^\/projects\/\d+$/);
  await button(page.getByRole('alert'), 'Delete').click();
  expect((await deleted).status()).toBe(200);
  await expectBanner(
    page,
    'Project Deleted',
    'The project has been deleted and removed from your existing projects.',
  );
  await expect(page.getByRole('heading', { name: 'Corvanta', exact: true })).toBeVisible();
  // The search term is part of the match, so the list's own unfiltered loads do not count as the
  // answer.
  const found = backendAnswer(page, 'GET', /^\/projects$/, { search: 'Harbour Bakery' });
  await searchProjects(page, 'Harbour Bakery');
  // The backend's answer is read before the cards are counted; a count of zero alone could pass
  // before the search had run.
  expect(((await (await found).json()) as { data: unknown[] }).data).toEqual([]);
  await expect(projectCard(page, 'Harbour Bakery')).toHaveCount(0);
  await saveScreenshot('project-deleted');
});

test('the workspace screens and their picture code load only when first opened', async ({
  page,
}) => {
  // Collects script names in request order. The listener is set before signing in, so that scripts
  // fetched for the first screen are caught too.
  const chunks: string[] = [];
  page.on('request', (request) => {
    // The capture stops at the dash before the hash:
    // '/_expo/static/js/web/NewProjectScreen-0a1b.js' gives 'NewProjectScreen'.
    const chunk = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]+\.js$/.exec(request.url());
    if (chunk?.[1]) chunks.push(chunk[1]);
  });
  await signInToList(page, 'demo@corvanta.test');
  // What the page loads before any screen asks for more.
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((elements) => elements.map((element) => (element as HTMLScriptElement).src));
  // Fetches the text of the scripts the page names, since code bundled into them would never show
  // up as a chunk request of its own.
  const firstBundle = (
    await Promise.all(scripts.map(async (src) => (await page.request.get(src)).text()))
  ).join('\n');
  // These texts stand for the picture code: finding one here means that the code came with the
  // first load. The text is passed as the message, so a failure names it.
  for (const text of ['image/*', 'Add New Image', 'Failed to save the image.']) {
    expect(firstBundle.includes(text), text).toBe(false);
  }
  const workspace = ['NewProjectScreen', 'SingleProjectScreen', 'FullScreenImageViewer'];
  expect(chunks.filter((chunk) => workspace.includes(chunk))).toEqual([]);

  await createProject(page, 'Harbour Bakery');
  await openEditor(page);
  await uploadPicture(page, 'Shop front');
  // Tapped in the editor, where `uploadPicture` ends; the viewer opens from there as well as from
  // the project view.
  await picture(page, 'Shop front').click();
  await expect(button(page, 'Save image')).toBeVisible();
  // `toEqual` compares order and repeats, so each chunk must be requested once, in the order the
  // steps above need them.
  expect(chunks.filter((chunk) => workspace.includes(chunk))).toEqual(workspace);
});
