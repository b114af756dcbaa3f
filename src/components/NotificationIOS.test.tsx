import { render, screen } from '@testing-library/react-native';

import { NotificationIOS } from './NotificationIOS';

const long = 'A reply that runs on for longer than the card can show in full. '.repeat(4);

describe('NotificationIOS', () => {
  it('shows the title on one line, "now", the subtitle on one line and up to 4 lines of text', async () => {
    await render(<NotificationIOS title="Website redesign" subtitle="Dana" description={long} />);
    expect(screen.getByText('Website redesign').props.numberOfLines).toBe(1);
    expect(screen.getByText('now')).toBeTruthy();
    expect(screen.getByText('Dana').props.numberOfLines).toBe(1);
    expect(screen.getByText(long).props.numberOfLines).toBe(4);
  });

  it('with an empty title and text shows only the timestamp', async () => {
    await render(<NotificationIOS title="" description="" timestamp="2m" />);
    // Any text element matches /.*/, an empty one included.
    expect(screen.getAllByText(/.*/).map((text) => text.props.children)).toEqual(['2m']);
  });
});
