import { journeyTable, runProjectJourney } from '../test/projectJourney';

// The figures behind src/app/journeyRequests.test.tsx, which guards them: what one journey
// through the signed-in app asks of the development backend, step by step.
it('requests of one projects journey', async () => {
  const outcome = await runProjectJourney();
  expect(outcome.steps.every(({ requests }) => requests.length > 0)).toBe(true);
  // Straight to the terminal: Jest's console adds a source line under every call.
  process.stdout.write(
    `\nRequests of one journey (every request also carries a "timestamp")\n${journeyTable(outcome)}\n\n`,
  );
});
