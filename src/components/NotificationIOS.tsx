import { BlurView } from 'expo-blur';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from './Text';
import { backdrop, pushLayer, white } from '../theme/colors';
import { fonts } from '../theme/fonts';

const appIcon = require('../assets/icon.png') as ImageSourcePropType;

export interface NotificationIOSProps {
  title: string;
  subtitle?: string;
  timestamp?: string;
  description: string;
  image?: ImageSourcePropType;
}

/**
 * The card of a push message that arrives in the foreground, styled after the phone's own
 * notifications. It sits over whatever is on screen, so it keeps one look in both colour schemes.
 */
export function NotificationIOS({
  title,
  subtitle,
  timestamp = 'now',
  description,
  image = appIcon,
}: NotificationIOSProps) {
  return (
    <BlurView tint="dark" intensity={10} style={styles.card}>
      {/* The light blur alone leaves white text unreadable over a white screen. */}
      <View style={styles.shade} />
      <View style={styles.layer}>
        <Image source={image} style={styles.image} />
        <View style={styles.column}>
          <View style={styles.firstLine}>
            {title ? (
              <Text style={[styles.text, styles.title]} numberOfLines={1}>
                {title}
              </Text>
            ) : null}
            <Text style={[styles.text, styles.timestamp]}>{timestamp}</Text>
          </View>
          {subtitle ? (
            <Text style={styles.text} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
          {description ? (
            <Text style={styles.text} numberOfLines={4}>
              {description}
            </Text>
          ) : null}
        </View>
      </View>
    </BlurView>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: backdrop,
  },
  layer: {
    flexDirection: 'row',
    padding: 12,
    backgroundColor: pushLayer,
  },
  image: { width: 36, height: 36, borderRadius: 8, marginRight: 10 },
  column: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  text: { color: white, fontSize: 14 },
  title: { flex: 1, fontFamily: fonts.semiBold, marginRight: 8 },
  // Stays at the right end when there is no title to push it there.
  timestamp: { marginLeft: 'auto', fontSize: 12 },
});
