import { StyleSheet } from 'react-native';
import FlashMessage, { showMessage } from 'react-native-flash-message';

import { NotificationIOS } from '../../components/NotificationIOS';
import { transparent } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { AlertBannerOptions, PushBannerOptions } from './types';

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

/**
 * A push message in the foreground. The card replaces flash-message's own texts but stays inside
 * its default frame, which keeps the status-bar inset and the touchable that hides on a tap.
 */
export function showPushBanner({ title = '', description = '', onPress }: PushBannerOptions): void {
  showMessage({
    message: '',
    duration: 6000,
    animationDuration: 800,
    hideOnPress: true,
    onPress,
    floating: false,
    style: styles.pushFrame,
    titleStyle: styles.hidden,
    renderCustomContent: () => <NotificationIOS title={title} description={description} />,
  });
}

export function BannerHost() {
  return <FlashMessage position="top" testID="in-app-banner" />;
}

const styles = StyleSheet.create({
  pushFrame: { backgroundColor: transparent, paddingHorizontal: 8, paddingVertical: 8 },
  hidden: { display: 'none' },
});
