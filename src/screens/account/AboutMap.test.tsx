import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { mapEmbedUrl } from '../../api/config';
import { AboutMap, mapPage } from './AboutMap';

describe('AboutMap', () => {
  it('shows an inline page whose one frame loads the map-embed address, and stays on its origin', async () => {
    await renderWithProviders(<AboutMap />);
    const view = screen.getByTestId('native-web-view');
    expect(view.props.source).toEqual({ html: mapPage(mapEmbedUrl) });
    const shouldStart = view.props.onShouldStartLoadWithRequest;
    expect(shouldStart({ url: mapEmbedUrl, isTopFrame: false })).toBe(true);
    expect(shouldStart({ url: 'https://tracker.example/frame', isTopFrame: false })).toBe(false);
    expect(screen.getByTestId('about-map')).toHaveStyle({ height: 200 });
  });

  it('writes the frame with the attributes the map needs, the address escaped', () => {
    const page = mapPage('https://maps.example/embed?a=1&b="2"');
    expect(page).toContain('body { height: 100%; margin: 0; padding: 0; }');
    expect(page.match(/<iframe /g)).toHaveLength(1);
    expect(page).toContain(
      '<iframe title="Map of our office" src="https://maps.example/embed?a=1&amp;b=&quot;2&quot;" width="100%" height="100%" style="border: 0; display: block;" allowfullscreen loading="lazy" referrerpolicy="no-referrer-when-downgrade"></iframe>',
    );
  });
});
