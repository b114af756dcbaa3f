// One journey through the app against the real development backend, in-process: signing in to
// the projects list, one project, a chat message, back to the list. It records what reached the
// server during each step, so a test can guard the counts and a benchmark can print them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { apiBase, buildServer } from '../server/app';
import { demoPassword } from '../server/seed/demoAccounts';
import type { TestServer } from '../server/testSupport/testClient';
import { App } from '../src/app/App';
import { navigationRef } from '../src/app/navigation';
import { store } from '../src/app/store';
import { keyValueStorage } from '../src/platform/keyValueStorage';
import { renderWithProviders } from './renderWithProviders';
import { registerSecret } from './secrets';
import { testOrigin, testPort } from './testOrigin';
import { textTable } from './textTable';
import { until } from './waiting';

const DEMO_EMAIL = 'demo@corvanta.test';
const JOURNEY_MESSAGE = 'Could we see the new header before Friday?';

// Long enough for a request that a render or a focus event starts late to show up in its step.
const QUIET_MS = 300;

export interface JourneyRequest {
  method: string;
  /** Below the API's base path, e.g. "/projects/3". */
  path: string;
  /** The query as sent, without the "timestamp" that every request carries. */
  query: URLSearchParams;
}

export interface JourneyStep {
  step: string;
  requests: JourneyRequest[];
}

export interface JourneyOutcome {
  steps: JourneyStep[];
  /** The project opened, as listed. */
  projectId: string;
}

function recorded(request: IncomingMessage): JourneyRequest {
  const url = new URL(request.url ?? '/', testOrigin);
  url.searchParams.delete('timestamp');
  return {
    method: request.method ?? 'GET',
    path: url.pathname.startsWith(apiBase) ? url.pathname.slice(apiBase.length) : url.pathname,
    query: url.searchParams,
  };
}

/** The development backend, seeded, on the port the app's HTTP client talks to. */
async function startBackend(): Promise<TestServer> {
  const app = await buildServer({ dbPath: ':memory:', seed: true, enableDevRoutes: false });
  const origin = await app.listen({ host: '127.0.0.1', port: testPort });
  return { app, origin, close: () => app.close() };
}

/**
 * Runs the journey once, in the app's own store with its HTTP client steps, for the demo
 * account, signed out at the start. Call it once per test file: the store and the client are
 * the process's.
 */
export async function runProjectJourney(): Promise<JourneyOutcome> {
  const server = await startBackend();
  try {
    await keyValueStorage.setItem('completedOnboarding', 'true');
    const requests: JourneyRequest[] = [];
    let inFlight = 0;
    let lastActivity = Date.now();
    server.app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      requests.push(recorded(request));
      inFlight += 1;
      lastActivity = Date.now();
      response.on('close', () => {
        inFlight -= 1;
        lastActivity = Date.now();
      });
    });

    const steps: JourneyStep[] = [];
    let stepStart = 0;
    // A step ends once its answers are in and nothing new has been asked for a while.
    const endStep = async (step: string) => {
      await act(async () => {
        await until(() => inFlight === 0 && Date.now() - lastActivity >= QUIET_MS, 10_000);
      });
      steps.push({ step, requests: requests.slice(stepStart) });
      stepStart = requests.length;
    };
    const projects = () => store.getState().projects;

    await renderWithProviders(<App />, { store });
    await fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    await fireEvent.changeText(await screen.findByPlaceholderText('Email'), DEMO_EMAIL);
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), demoPassword);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(projects().status).toBe('succeeded'), { timeout: 10_000 });
    const { token, refreshToken } = store.getState().auth;
    registerSecret(token);
    registerSecret(refreshToken);
    const first = projects().projects[0];
    const name = String(first?.website_name);
    await screen.findByText(name);
    await endStep('sign in to the list');

    await fireEvent.press(screen.getByText(name));
    await waitFor(() => expect(projects().projectStatus).toBe('succeeded'));
    await endStep('open project');

    await fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
    await fireEvent.changeText(screen.getByLabelText('Type your message...'), JOURNEY_MESSAGE);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText(JOURNEY_MESSAGE);
    await endStep('send chat message');

    await act(async () => navigationRef.current?.goBack());
    await until(() => requests.length > stepStart);
    await waitFor(() => expect(projects().status).toBe('succeeded'));
    await screen.findByText(name);
    await endStep('back to list');

    await screen.unmount();
    return { steps, projectId: String(first?.ID) };
  } finally {
    await server.close();
  }
}

/** The journey as a table: each step's requests, and how often each was sent in that step. */
export function journeyTable({ steps }: JourneyOutcome): string {
  const rows = steps.flatMap(({ step, requests }) => {
    const lines = requests.map(({ method, path, query }) => {
      const pairs = [...query].map(([key, value]) => `${key}=${value}`).join('&');
      return `${method} ${path}${pairs === '' ? '' : `?${pairs}`}`;
    });
    const distinct = [...new Set(lines)];
    if (distinct.length === 0) return [[step, '(none)', '0']];
    return distinct.map((line, index) => [
      index === 0 ? step : '',
      line,
      String(lines.filter((other) => other === line).length),
    ]);
  });
  return textTable(['step', 'request', 'times'], rows);
}
