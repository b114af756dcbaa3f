import { screen } from '@testing-library/react-native';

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
