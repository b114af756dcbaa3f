import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { websiteUrl } from '../../api/config';
import { lazyScreen } from '../../app/lazyScreen';
import { Button } from '../../components/Button';
import { Logo } from '../../components/Logo';
import { Text } from '../../components/Text';
import { deviceInfo } from '../../platform/device';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { white } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { accountStyles } from './accountStyles';

// The map brings the web view, which nothing else on the Account screen needs.
const AboutMap = lazyScreen(() => import('./AboutMap').then((m) => m.AboutMap));

const INTRODUCTION =
  'Corvanta puts your digital marketing with our agency in one place. Whether it is web ' +
  'design, SEO, online advertising, mobile app development or any other digital marketing ' +
  'project, you can start new projects and track them, book meetings with our team, upload ' +
  'your assets and follow the progress of your work, with live chat and your invoices ' +
  'always at hand.';

const handleVisitWebsite = () => openExternalUrl(websiteUrl);

/** The app's version, what it is for, where the agency is, and its website. */
export function AboutTab() {
  const { dark, palette } = useTheme();
  const [version] = useState(() => `${deviceInfo.getVersion()}.${deviceInfo.getBuildNumber()}`);
  return (
    <ScrollView
      contentContainerStyle={accountStyles.content}
      style={{ backgroundColor: palette.background }}
      testID="about-tab"
    >
      <Logo style={[styles.logo, dark && styles.whiteLogo]} />
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        About Corvanta
      </Text>
      <Text
        style={[styles.version, { color: palette.mutedText }]}
      >{`App Version: ${version}`}</Text>
      <Text style={[styles.paragraph, { color: palette.text }]}>{INTRODUCTION}</Text>
      <AboutMap />
      <Button title="Visit Website" onPress={() => void handleVisitWebsite()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  logo: { width: 250, height: 150 },
  whiteLogo: { tintColor: white },
  title: { fontFamily: fonts.semiBold, fontSize: 20, textAlign: 'center', marginTop: 8 },
  version: { textAlign: 'center', marginTop: 6 },
  paragraph: { fontSize: 15, lineHeight: 22, marginVertical: 16 },
});
