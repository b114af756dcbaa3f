import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder } from '@react-navigation/native';
import type { GestureResponderEvent } from 'react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../components/ScreenColumn';
import { Text } from '../components/Text';
import { useTheme } from '../theme/useTheme';

/** The width a tab needs for its label beside the icon, "Notifications" included. */
const ROOM_BESIDE = 170;

interface TabBarProps extends BottomTabBarProps {
  height: number;
}

// A plain click follows the tab in place; a click the browser should handle itself (a new tab,
// a new window, a download) keeps the link's own behaviour.
function opensInPlace(event: GestureResponderEvent): boolean {
  const native = event as unknown as Partial<MouseEvent>;
  const modified = native.metaKey || native.altKey || native.ctrlKey || native.shiftKey;
  return !modified && (native.button == null || native.button === 0);
}

/**
 * The home's tabs: an icon over its label, or beside it on a wide screen. Drawn by us rather than
 * by the navigator, whose own bar draws every icon twice (for a cross-fade the home does not use)
 * and a hidden badge in every tab, which the signed-in start pays for.
 */
export function TabBar({ state, descriptors, navigation, insets, height }: TabBarProps) {
  const { palette } = useTheme();
  const { buildHref } = useLinkBuilder();
  const bar = useScreenSize();
  const count = state.routes.length;
  // Beside its icon only where the label has room to stand whole, never cut short.
  const beside = bar.width / count >= ROOM_BESIDE;
  // A landscape iPhone's icons are smaller, as in the system's own bars.
  const compact = beside && Platform.OS === 'ios' && !Platform.isPad && bar.width > bar.height;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          height,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          backgroundColor: palette.tabBar,
          borderTopColor: palette.border,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const { options } = descriptors[route.key]!;
        const color = focused ? palette.accentText : palette.tabInactive;
        const label = route.name;
        const onPress = (event: GestureResponderEvent) => {
          if (Platform.OS === 'web') {
            if (!opensInPlace(event)) return;
            event.preventDefault();
          }
          const press = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !press.defaultPrevented) {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };
        return (
          <Pressable
            key={route.key}
            // React Native Web draws a pressable with an address as a link, so a tab opens in a new
            // browser tab too.
            {...(Platform.OS === 'web' ? { href: buildHref(route.name, route.params) } : null)}
            // VoiceOver reads a tab role poorly; it gets a button that says where it stands.
            role={Platform.OS === 'ios' ? 'button' : 'tab'}
            aria-label={
              Platform.OS === 'ios' ? `${label}, tab, ${index + 1} of ${count}` : undefined
            }
            aria-selected={focused}
            android_ripple={{ borderless: true }}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={[styles.tab, beside ? styles.tabBeside : styles.tabBelow]}
          >
            <View style={[styles.icon, compact && styles.iconCompact]}>
              {options.tabBarIcon?.({ focused, color, size: compact ? 18 : 25 })}
            </View>
            <Text
              numberOfLines={1}
              style={[
                beside ? styles.labelBeside : styles.labelBelow,
                compact && styles.labelCompact,
                { color },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  tab: { flex: 1, margin: 5, padding: 5, alignItems: 'center', borderRadius: 10 },
  tabBelow: { justifyContent: 'flex-start' },
  tabBeside: { flexDirection: 'row', justifyContent: 'center' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  iconCompact: { width: 23, height: 20 },
  labelBelow: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
  labelBeside: { fontSize: 13, fontWeight: '500', marginStart: 5, marginEnd: 12, lineHeight: 24 },
  labelCompact: { fontSize: 12 },
});
