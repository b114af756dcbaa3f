import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { mountFuzzedScreen, watchFaults } from '../../../test/fuzzedScreen';
import { projectAnswer, served } from '../../../test/hostileAnswers';
import type { MemoryAnswer } from '../../../test/memoryBackend';
import { fetchProject } from '../../store/projectsSlice';
import { SingleProjectScreen } from './SingleProjectScreen';

// The project editor mounted once and shown a thousand hostile project answers in turn.

const faults = watchFaults();
// A thousand answers take about a minute, and longer on a busy machine.
jest.setTimeout(180_000);

it('the editor takes any project answer and draws a window of its images and links', async () => {
  const { store, answer } = await mountFuzzedScreen(SingleProjectScreen, {
    routeName: 'Project Details',
    params: { projectId: 7 },
  });
  await fc.assert(
    fc.asyncProperty(served(projectAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await act(() => store.dispatch(fetchProject(7)));
      faults.expectClean();
      const removals = screen.queryAllByText(/^Remove (Image|Link)$/, {
        includeHiddenElements: true,
      });
      expect(removals.length).toBeLessThanOrEqual(100);
    }),
    { numRuns: 1000 },
  );
});
