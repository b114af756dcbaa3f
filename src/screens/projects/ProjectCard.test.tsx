import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { projectCard } from '../../store/projectCard';
import { decodeProject } from '../../store/projectRecord';
import { ProjectCard } from './ProjectCard';

const bare = { ID: 1, website_name: 'Bare Site', post_date: '2026-03-05' };

const full = {
  ...bare,
  website_name: 'Full Site',
  featured_image: 'https://example.com/site.png',
  project_type: 'SEO',
  project_status: 'Pending',
  status_color: '#ff9800',
  total_checklist_items: '5',
  checklist_progress: '40',
  total_images: 3,
  total_links: '2',
  unread_messages: 4,
  estimated_completion: '2026-06-30',
  completion_date: '2026-07-02 10:00:00',
};

const renderCard = (project: Record<string, unknown>, onSelect = jest.fn()) =>
  renderWithProviders(
    <ProjectCard card={projectCard(decodeProject(project))} onSelect={onSelect} />,
  );

const countParts = (icon: string) => ({
  icon: screen.getByTestId(`${icon}-icon`),
  count: screen.getByTestId(`${icon}-count`),
});

describe('ProjectCard', () => {
  it('shows only the name, the date and the three counts for a bare record', async () => {
    await renderCard(bare);
    expect(screen.getByText('Bare Site')).toBeOnTheScreen();
    expect(screen.getByText('3/5/26')).toBeOnTheScreen();
    for (const icon of ['photo', 'link', 'envelope']) {
      expect(screen.getByTestId(`${icon}-count`)).toHaveTextContent('0');
    }
    expect(screen.queryByTestId('project-card-image')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('project-card-checklist')).not.toBeOnTheScreen();
    expect(screen.queryByText(/% complete$/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/^(Estimated Completion|Completed): /)).not.toBeOnTheScreen();
  });

  it('shows every part of a full record', async () => {
    const onSelect = jest.fn();
    await renderCard(full, onSelect);
    expect(screen.getByTestId('project-card-image').props.source).toEqual({
      uri: full.featured_image,
    });
    expect(screen.getByText('SEO')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toHaveStyle({ backgroundColor: '#ac6600' });
    const [bar] = screen
      .getByTestId('project-card-checklist')
      .findAll(
        (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'progressbar',
      );
    expect(bar).toHaveAccessibilityValue({ now: 40 });
    expect(screen.getByText('40% complete')).toBeOnTheScreen();
    expect(screen.getByText('Estimated Completion: 6/30/26')).toBeOnTheScreen();
    expect(screen.getByText('Completed: 7/2/26')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Full Site'));
    expect(onSelect).toHaveBeenCalledWith(
      expect.objectContaining({ ID: 1, website_name: 'Full Site' }),
    );
  });

  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'counts above 0',
      { total_images: 1, total_links: '7', unread_messages: '2' },
      '#146ce2',
      '#146ce2',
      '#dc211c',
    ],
    [
      'counts of 0',
      { total_images: 0, total_links: '0', unread_messages: 0 },
      'grey',
      'grey',
      'grey',
    ],
    [
      'unreadable counts',
      { total_images: 'many', total_links: null, unread_messages: [3] },
      'grey',
      'grey',
      'grey',
    ],
  ])('colours %s', async (_, counts, photo, link, envelope) => {
    await renderCard({ ...bare, ...counts });
    const grey = '#6b6b70';
    for (const [icon, colour] of [
      ['photo', photo],
      ['link', link],
      ['envelope', envelope],
    ] as const) {
      const { icon: glyph, count } = countParts(icon);
      const expected = colour === 'grey' ? grey : colour;
      expect(glyph).toHaveStyle({ color: expected });
      expect(count).toHaveStyle({ color: expected });
    }
  });

  it('draws the counts lighter on the dark cards, where the light ones would fall short', async () => {
    const useColorScheme = jest.requireMock<{ default: jest.Mock }>(
      'react-native/Libraries/Utilities/useColorScheme',
    ).default;
    useColorScheme.mockReturnValue('dark');
    try {
      await renderCard({ ...bare, total_images: 1, unread_messages: 2 });
      expect(countParts('photo').count).toHaveStyle({ color: '#3382ed' });
      expect(countParts('envelope').count).toHaveStyle({ color: '#e84c48' });
    } finally {
      useColorScheme.mockReturnValue('light');
    }
  });

  it.each([
    ['a progress above 100', 250, '100% complete'],
    ['a progress below 0', -5, '0% complete'],
    ['a fractional progress text', '33.4', '33% complete'],
    ['an unreadable progress', 'half', '0% complete'],
  ])('keeps %s within the bar', async (_, checklist_progress, text) => {
    await renderCard({ ...bare, total_checklist_items: 2, checklist_progress });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The backend's colours sit under white text, which the common Material ones do not carry.
  it.each([
    ['Pending', '#FF9800', '#ac6600'],
    ['Completed', '#4CAF50', '#3a863d'],
    ['Not Started', '#9E9E9E', '#767676'],
    ['Approved', '#16847A', '#16847a'],
    ['Completed', 7, '#767676'],
    ['Completed', 'lime-ish', '#767676'],
    ['Completed', 'rgba(76, 175, 80, 0.5)', '#767676'],
  ])('draws the %s badge sent as %p on %s', async (project_status, status_color, ground) => {
    await renderCard({ ...bare, project_status, status_color });
    expect(screen.getByText(project_status)).toHaveStyle({
      backgroundColor: ground,
      color: '#fff',
    });
  });

  it('renders any record the backend may send without crashing', async () => {
    const anyValue = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.array(fc.string(), { maxLength: 2 }),
      fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
    );
    const fields = [
      'ID',
      'website_name',
      'project_type',
      'project_status',
      'status_color',
      'post_date',
      'featured_image',
      'total_checklist_items',
      'checklist_progress',
      'total_images',
      'total_links',
      'unread_messages',
      'estimated_completion',
      'completion_date',
    ];
    const record = fc.record(Object.fromEntries(fields.map((field) => [field, anyValue])), {
      requiredKeys: [],
    });
    await fc.assert(
      fc.asyncProperty(record, async (project) => {
        const { unmount } = await renderCard(project);
        expect(screen.getAllByRole('button')).toHaveLength(1);
        await unmount();
      }),
      { numRuns: 60 },
    );
  });
});
