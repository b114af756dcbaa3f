import { StyleSheet } from 'react-native';
import FlashMessage, {
  hideMessage,
  showMessage,
  type MessageOptions,
} from 'react-native-flash-message';

import { NotificationIOS } from '../../components/NotificationIOS';
import { transparent } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { AlertBannerOptions, HideBanner, PushBannerOptions } from './types';

const FLASH_TYPE = { success: 'success', error: 'danger' } as const;

// The host shows one banner at a time; each showing is told apart by a token of its own, so that
// hiding a banner never hides the one that has replaced it.
let shownBanner: object | null = null;

function show(options: MessageOptions): HideBanner {
  const token = {};
  shownBanner = token;
  showMessage({
    ...options,
    onHide: () => {
      if (shownBanner === token) shownBanner = null;
    },
  });
  return () => {
    if (shownBanner === token) hideMessage();
  };
}

/**
 * Outcome banners: hidden when tapped. Only appear while a `BannerHost` is mounted. The result
 * hides this banner early, if it is still shown.
 */
export function showAlertBanner({
  kind,
  title,
  description,
  duration,
  animationDuration = 200,
}: AlertBannerOptions): HideBanner {
  return show({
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
  show({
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
