import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import FlashMessage, {
  FlashMessageManager,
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
let shownOn: { host: FlashMessage | null; options: MessageOptions } | null = null;

// The package exports its manager as an instance, which its types declare as a class.
const hosts = FlashMessageManager as unknown as {
  hold(host: FlashMessage): void;
  unhold(): void;
  register(host: FlashMessage): void;
  unregister(host: FlashMessage): void;
  getCurrent(): FlashMessage | null;
};

function show(options: MessageOptions): HideBanner {
  const token = {};
  shownBanner = token;
  shownOn = { host: hosts.getCurrent(), options };
  showMessage({
    ...options,
    onHide: () => {
      if (shownBanner === token) {
        shownBanner = null;
        shownOn = null;
      }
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

/**
 * A host inside a modal: phones draw a modal in a window of its own and the web build in a
 * portal, both above the main host. While it is mounted, banners show here; one still shown
 * when the modal goes (a success that closes it) moves on to the host below.
 */
export function ModalBannerHost() {
  const ref = useRef<FlashMessage>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    const stacked = hosts.getCurrent() !== null;
    if (stacked) hosts.hold(host);
    else hosts.register(host);
    return () => {
      const moving = shownOn?.host === host ? shownOn.options : null;
      if (stacked) hosts.unhold();
      else hosts.unregister(host);
      if (moving) show(moving);
    };
  }, []);
  return (
    <FlashMessage ref={ref} position="top" canRegisterAsDefault={false} testID="in-app-banner" />
  );
}

const styles = StyleSheet.create({
  pushFrame: { backgroundColor: transparent, paddingHorizontal: 8, paddingVertical: 8 },
  hidden: { display: 'none' },
});
