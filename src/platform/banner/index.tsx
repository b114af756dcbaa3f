import FlashMessage, { showMessage } from 'react-native-flash-message';

import { fonts } from '../../theme/fonts';
import type { AlertBannerOptions } from './types';

const FLASH_TYPE = { success: 'success', error: 'danger' } as const;

/** Outcome banners: hidden when tapped. Only appear while a `BannerHost` is mounted. */
export function showAlertBanner({
  kind,
  title,
  description,
  duration,
  animationDuration = 200,
}: AlertBannerOptions): void {
  showMessage({
    type: FLASH_TYPE[kind],
    message: title,
    description: description || undefined,
    duration,
    animationDuration,
    hideOnPress: true,
    floating: false,
    titleStyle: { fontFamily: fonts.semiBold },
    textStyle: { fontFamily: fonts.regular },
  });
}

export function BannerHost() {
  return <FlashMessage position="top" testID="in-app-banner" />;
}
