import { act, render, screen } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Linking } from 'react-native';

import { createHttpClient } from '../src/api/httpClient';
import { setupRequestInterceptors } from '../src/api/requestInterceptors';
import { makeStore } from '../src/app/makeStore';
import { openExternalUrl } from '../src/platform/openExternalUrl';
import { secureStorage } from '../src/platform/secureStorage';
import { WebView } from '../src/platform/webView/index.native';
import { WebView as WebFrame } from '../src/platform/webView/index.web';
import { isAllowedNavigation } from '../src/platform/webView/isAllowedNavigation';
import { clearStorage } from './clearStorage';
import {
  addressCases,
  allowedOrigins,
  ownOrigin,
  type AddressCase,
  type View,
} from './hostileAddresses';
import { registerSecret } from './secrets';

const TOKEN = 'stored-access-token';
registerSecret(TOKEN);

// Test names show control characters as escapes.
const rows = (cases: readonly AddressCase[]) =>
  cases.map((entry) => [entry.kind, JSON.stringify(entry.address), entry] as const);
const views: View[] = ['payment', 'map'];

afterEach(() => jest.restoreAllMocks());

// The preset's Linking is a mock already, whose calls outlive a restore.
const spyOpener = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);

it.each(rows(addressCases))('the opener hands on the %s %s as expected', async (_, __, entry) => {
  const openURL = spyOpener();
  await expect(openExternalUrl(entry.address)).resolves.toBe(entry.opens !== null);
  expect(openURL.mock.calls).toEqual(entry.opens === null ? [] : [[entry.opens]]);
});

it.each(rows(addressCases))('the %s %s is allowed by the expected web views', (_, __, entry) => {
  const allowing = views.filter((view) => isAllowedNavigation(entry.address, allowedOrigins[view]));
  expect(allowing).toEqual(entry.shownIn);
});

describe.each(views)('the %s view on phones', (view) => {
  it.each(rows(addressCases))('starts the %s %s only when allowed', async (_, __, entry) => {
    const openURL = spyOpener();
    render(<WebView source={{ html: '<p></p>' }} allowedOrigins={allowedOrigins[view]} />);
    const shouldStart = screen.getByTestId('native-web-view').props.onShouldStartLoadWithRequest;
    const shown = entry.shownIn.includes(view);
    expect(shouldStart({ url: entry.address, isTopFrame: true })).toBe(shown);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual(!shown && entry.opens !== null ? [[entry.opens]] : []);
  });
});

describe.each(views)('the %s view in the browser', (view) => {
  it.each(rows(addressCases))('loads the %s %s only when allowed', async (_, __, entry) => {
    const openURL = spyOpener();
    render(<WebFrame source={{ uri: entry.address }} allowedOrigins={allowedOrigins[view]} />);
    const shown = entry.shownIn.includes(view);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(shown ? 1 : 0);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual(!shown && entry.opens !== null ? [[entry.opens]] : []);
  });
});

describe('the HTTP client', () => {
  const client = createHttpClient(`${ownOrigin}/wp-json/corvanta/v1`);
  setupRequestInterceptors(makeStore(undefined, client));
  // Answers in place of the network, with the request as the request step left it.
  const answerHere: AxiosAdapter = async (config) => ({
    data: {},
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });

  beforeEach(async () => {
    await clearStorage();
    await secureStorage.setItem('token', TOKEN);
  });

  // The client reads any other text as a path under the backend's address.
  const webAddresses = addressCases.filter((entry) => /^https?:\/\//i.test(entry.address));

  it.each(rows(webAddresses))(
    'sends the token with the %s %s only as expected',
    async (_, __, entry) => {
      const { config } = await client.axios.get(entry.address, {
        adapter: answerHere,
        headers: { Authorization: 'Bearer caller-token' },
      });
      expect(config.headers.Authorization).toBe(entry.carriesToken ? `Bearer ${TOKEN}` : undefined);
    },
  );
});
