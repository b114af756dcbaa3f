import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { authSlice } from '../../store/authSlice';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import type { SignedInStackParamList } from '../../app/navigation';
import { ViewMeetingScreen } from './ViewMeetingScreen';

const backend = setUpScreenBackend();

const Stack = createNativeStackNavigator<SignedInStackParamList>();

function ProjectPlaceholder({ route }: { route: { params: { projectId: string | number } } }) {
  return <Text>{`Project ${String(route.params.projectId)}`}</Text>;
}

async function renderMeeting(meetingId: string | number, isAdmin: unknown = false) {
  const navigationRef = createNavigationContainerRef<SignedInStackParamList>();
  const result = await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="View Meeting"
          component={ViewMeetingScreen}
          initialParams={{ meetingId }}
        />
        <Stack.Screen name="Project" component={ProjectPlaceholder} />
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState: { auth: { ...authSlice.getInitialState(), isLoggedIn: true, isAdmin } } },
  );
  return { ...result, navigationRef };
}

const meeting = {
  booking_id: 40,
  start: '2024-09-18 10:00:00',
  type: 'Support',
  info: 'Walk through the report',
  meeting_link: 'https://meet.example.com/abc',
  meeting_phone_number: '+1 202-555-0100',
  full_name: 'Dana Demo',
  email: 'dana@example.com',
  phone_number: '+1 202-555-0143',
  project_id: 12,
  website_name: 'Acme Store',
  project_type: 'SEO',
  project_status: 'Pending',
  project_details: '',
};

const text = (shown: string) => screen.queryByText(shown);

describe('the meeting view', () => {
  it('shows the meeting and its project, and no booker to a customer', async () => {
    backend.answerWith(200, { meeting });
    await renderMeeting(40);
    await waitFor(() => expect(text('Meeting Details')).toBeOnTheScreen());
    expect(backend.sent().map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /meeting/40',
    ]);
    for (const shown of [
      'September 18th 2024, 10:00 AM',
      'Support',
      'Walk through the report',
      'Acme Store',
      'SEO',
      'Pending',
    ]) {
      expect(text(shown)).toBeOnTheScreen();
    }
    expect(text('Project Details')).not.toBeOnTheScreen();
    expect(text('User Information')).not.toBeOnTheScreen();
    expect(text('Dana Demo')).not.toBeOnTheScreen();
  });

  it('shows an administrator who booked it, each contact opening outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    backend.answerWith(200, { meeting });
    await renderMeeting('40', true);
    await waitFor(() => expect(text('User Information')).toBeOnTheScreen());
    expect(text('Phone Number:')).toBeOnTheScreen();
    for (const link of [
      'https://meet.example.com/abc',
      '+1 202-555-0100',
      'dana@example.com',
      '+1 202-555-0143',
    ]) {
      fireEvent.press(screen.getByText(link));
    }
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://meet.example.com/abc',
      'tel:+1 202-555-0100',
      'mailto:dana@example.com',
      'tel:+1 202-555-0143',
    ]);
  });

  it("goes to the meeting's project", async () => {
    backend.answerWith(200, { meeting });
    const { navigationRef } = await renderMeeting(40);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Go to Project' })).toBeOnTheScreen(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go to Project' }));
    await waitFor(() => expect(text('Project 12')).toBeOnTheScreen());
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ projectId: 12 });
  });

  it('leaves out what the meeting lacks, and survives wrong types', async () => {
    backend.answerWith(200, {
      meeting: {
        booking_id: 41,
        start: 'soon',
        type: ['Sales'],
        info: '',
        meeting_link: null,
        project_id: '',
        website_name: 7,
      },
    });
    await renderMeeting(41, true);
    await waitFor(() => expect(text('Meeting Details')).toBeOnTheScreen());
    for (const hidden of [
      'Details',
      'Meeting Link',
      'Phone Number',
      'Project Information',
      'Invalid date',
    ]) {
      expect(text(hidden)).not.toBeOnTheScreen();
    }
    expect(text('User Information')).toBeOnTheScreen();
  });

  it.each([
    ['no meeting', 200, { success: true }],
    ['a meeting without its booking', 200, { meeting: { type: 'Sales' } }],
    ['a failure', 500, { message: 'Internal error.' }],
  ])('shows nothing for %s', async (_, status, body) => {
    backend.answerWith(status, body);
    await renderMeeting(42, true);
    await waitFor(() => expect(backend.sent()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(text('Meeting Details')).not.toBeOnTheScreen();
    expect(text('User Information')).not.toBeOnTheScreen();
    expect(text('Meeting not found')).not.toBeOnTheScreen();
  });

  it.each<[string, string | number, number]>([
    ['the backend does not have', 999999, 1],
    ['names nothing', ' ', 0],
  ])(
    'says not found for a meeting id that %s, with the way back and nothing else',
    async (_, id, requests) => {
      backend.answerWith(404, { message: 'Meeting not found.' });
      await renderMeeting(id, true);
      await waitFor(() => expect(text('Meeting not found')).toBeOnTheScreen());
      expect(backend.sent()).toHaveLength(requests);
      expect(
        screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual(['Back to Home']);
    },
  );
});
