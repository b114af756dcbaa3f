import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { deviceInfo } from '../../platform/device';
import { AboutTab } from './AboutTab';

it('reads the version name and build number into one line', async () => {
  jest.spyOn(deviceInfo, 'getVersion').mockReturnValue('1.4');
  jest.spyOn(deviceInfo, 'getBuildNumber').mockReturnValue('7');
  await renderWithProviders(<AboutTab />);
  expect(screen.getByText('App Version: 1.4.7')).toBeOnTheScreen();
  jest.restoreAllMocks();
});

it('opens the website in the browser', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderWithProviders(<AboutTab />);
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Visit Website' })));
  expect(opened).toHaveBeenCalledWith('https://corvanta.com');
  jest.restoreAllMocks();
});
