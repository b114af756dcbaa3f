import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  messagesPageAnswer,
  projectAnswer,
  projectsPageAnswer,
  served,
} from '../../../test/hostileAnswers';
import { drawnCount, mountFuzzedScreen, settle, watchFaults } from '../../../test/fuzzedScreen';
import type { MemoryAnswer } from '../../../test/memoryBackend';
import { imageButtonRole } from '../../components/imageButtonRole';
import { fetchMessages, fetchProject, fetchProjects } from '../../store/projectsSlice';
import { ProjectsScreen } from './ProjectsScreen';
import { isRecord } from '../../lib/isRecord';
import { ViewProjectScreen } from './ViewProjectScreen';

// The project screens mounted once and shown a thousand hostile answers of each kind in turn.

const RUNS = 1000;
const faults = watchFaults();
// A page of ten thousand projects takes a second to read, so the list's runs take longest.
jest.setTimeout(400_000);

it('the projects list draws a window of cards, whatever the list answer', async () => {
  const { store, answer } = await mountFuzzedScreen(ProjectsScreen, { routeName: 'Projects' });
  await fc.assert(
    fc.asyncProperty(served(projectsPageAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await act(() => store.dispatch(fetchProjects({ page: 1 })));
      faults.expectClean();
      // One card appears in the tree as several nested nodes that carry the same role. Keeping
      // those whose type is a string counts the native elements and leaves out the components that
      // wrap them.
      const cards = screen
        .getByTestId('projects-list')
        .findAll(
          (node) => node.props.accessibilityRole === 'button' && typeof node.type === 'string',
        );
      expect(cards.length).toBeLessThanOrEqual(50);
    }),
    { numRuns: RUNS },
  );
});

it('the project view takes any project answer', async () => {
  const { store, answer } = await mountFuzzedScreen(ViewProjectScreen, {
    routeName: 'Project',
    params: { projectId: 7 },
  });
  // The backend's 404 says there is no such project; no other failure does. The mount's own
  // load is answered as every request before the first `answer`: 404.
  await settle();
  let missing = true;
  await fc.assert(
    fc.asyncProperty(served(projectAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await act(() => store.dispatch(fetchProject(7)));
      faults.expectClean();
      if (served.status === 404) missing = true;
      else if (served.status === 200 && isRecord(served.body)) missing = false;
      expect(screen.queryByText('Project not found') !== null).toBe(missing);
      if (missing) return;
      expect(screen.getByRole('tab', { name: 'Details' })).toBeOnTheScreen();
      // The details and results tabs draw a window of their entries.
      expect(drawnCount('checklist-item')).toBeLessThanOrEqual(50);
      const pictures = screen.queryAllByRole(imageButtonRole, { includeHiddenElements: true });
      expect(pictures.length).toBeLessThanOrEqual(100);
    }),
    { numRuns: RUNS },
  );
});

it('the project chat takes any messages answer', async () => {
  const { store, answer } = await mountFuzzedScreen(ViewProjectScreen, {
    routeName: 'Project',
    params: { projectId: 7 },
    otherwise: () => ({ status: 200, body: { ID: 7 } }),
  });
  await fc.assert(
    fc.asyncProperty(served(messagesPageAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await act(() => store.dispatch(fetchMessages({ projectId: 7, page: 1 })));
      faults.expectClean();
      expect(screen.getByTestId('chat-list', { includeHiddenElements: true })).toBeTruthy();
    }),
    { numRuns: RUNS },
  );
});
