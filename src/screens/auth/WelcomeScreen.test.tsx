import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderWithProviders';
import { WelcomeScreen } from './WelcomeScreen';

describe('WelcomeScreen', () => {
  it.each([
    ['Login', 'Login'],
    ['Sign Up', 'Signup'],
  ])('"%s" opens %s', async (title, route) => {
    const { currentRoute } = await renderScreen(WelcomeScreen, {
      routeName: 'Welcome',
      otherRoutes: ['Login', 'Signup'],
    });
    expect(screen.getByLabelText('Corvanta logo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(currentRoute()).toBe(route);
  });
});
