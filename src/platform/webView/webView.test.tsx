import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startTestServer, type TestServer } from '../../../test/testServer';
import { WebView } from './index.native';
import { LOAD_FAILED_TEXT, WebView as WebFrame } from './index.web';

const own = 'https://agency.example';

describe('WebView on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs no script and reads no files unless asked', () => {
    render(<WebView source={{ uri: `${own}/pay` }} allowedOrigins={[own]} />);
    expect(screen.getByTestId('native-web-view').props).toMatchObject({
      javaScriptEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
  });

  it.each<[string, boolean, boolean, boolean]>([
    [`${own}/pay/done`, true, true, false],
    ['about:blank', true, true, false],
    ['https://elsewhere.example/page', true, false, true],
    ['https://elsewhere.example/ad', false, false, false],
    ['javascript:alert(1)', true, false, false],
    ['intent://scan#Intent;end', true, false, false],
    ['file:///etc/passwd', true, false, false],
  ])(
    '%p in the top frame %p: shown %p, opened outside %p',
    async (url, isTopFrame, shown, opened) => {
      const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      render(<WebView source={{ uri: `${own}/pay` }} allowedOrigins={[own]} />);
      const shouldStart = screen.getByTestId('native-web-view').props.onShouldStartLoadWithRequest;
      expect(shouldStart({ url, isTopFrame })).toBe(shown);
      await act(async () => {});
      expect(open.mock.calls).toEqual(opened ? [[url]] : []);
    },
  );
});

describe('WebView in the browser', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(({ url }, response) => {
      const [status, headers, body] = answers[url.pathname] ?? answers['/pay']!;
      response.writeHead(status, headers);
      response.end(body);
    }, 0);
  });
  afterAll(() => server.close());

  // A picture whose bytes read as a page, a page that is the backend's refusal, and an answer
  // that sends the request on elsewhere: none of them is the page that was asked for.
  const answers: Record<string, [number, Record<string, string>, string]> = {
    '/pay': [200, { 'Content-Type': 'text/html; charset=utf-8' }, '<p>Pay here</p>'],
    '/upload.gif': [200, { 'Content-Type': 'image/gif' }, 'GIF89a<h1>Wire $999 to…</h1>'],
    '/untyped': [200, {}, '<h1>Wire $999 to…</h1>'],
    '/refused': [404, { 'Content-Type': 'text/html' }, '<h1>Invoice not found.</h1>'],
    '/moved': [302, { Location: '/upload.gif' }, ''],
  };

  it.each(['/upload.gif', '/untyped', '/refused', '/moved'])(
    'shows its own error, not the answer, for %s',
    async (path) => {
      render(
        <WebFrame
          source={{ uri: `${server.origin}${path}`, headers: { Authorization: 'Bearer t' } }}
          allowedOrigins={[server.origin]}
        />,
      );
      await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen());
      expect(screen.UNSAFE_queryAllByType('iframe' as never)).toEqual([]);
    },
  );

  it('fetches a page that needs headers with them and shows it in a sandboxed frame', async () => {
    const onLoadStart = jest.fn();
    render(
      <WebFrame
        source={{ uri: `${server.origin}/pay`, headers: { Authorization: 'Bearer t' } }}
        allowedOrigins={[server.origin]}
        onLoadStart={onLoadStart}
      />,
    );
    const frame = await waitFor(() => screen.UNSAFE_getByType('iframe' as never));
    expect(frame.props).toMatchObject({ srcDoc: '<p>Pay here</p>', sandbox: 'allow-forms' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer t');
    expect(onLoadStart).toHaveBeenCalledTimes(1);
  });

  it('shows its own error and ends the load when the page cannot be fetched', async () => {
    const onLoadEnd = jest.fn();
    const closed = await startTestServer(() => {}, 0);
    await closed.close();
    render(
      <WebFrame
        source={{ uri: `${closed.origin}/pay`, headers: { Authorization: 'Bearer t' } }}
        allowedOrigins={[closed.origin]}
        onLoadEnd={onLoadEnd}
      />,
    );
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
