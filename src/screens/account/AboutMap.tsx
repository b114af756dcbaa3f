import { StyleSheet, View } from 'react-native';

import { mapEmbedUrl } from '../../api/config';
import { WebView } from '../../platform/webView';
import { useTheme } from '../../theme/useTheme';

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page the map box shows: one frame that fills it and loads the map-embed address. */
export function mapPage(embedUrl: string): string {
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html, body { height: 100%; margin: 0; padding: 0; }</style></head><body>' +
    `<iframe title="Map of our office" src="${attribute(embedUrl)}" width="100%" height="100%" style="border: 0; display: block;" ` +
    'allowfullscreen loading="lazy" referrerpolicy="no-referrer-when-downgrade"></iframe>' +
    '</body></html>'
  );
}

const mapOrigin = URL.canParse(mapEmbedUrl) ? new URL(mapEmbedUrl).origin : '';
const source = { html: mapPage(mapEmbedUrl) };

/** A map of the agency's office; when it cannot load, the box shows what the web view shows. */
export function AboutMap() {
  const { palette } = useTheme();
  return (
    <View style={[styles.box, { borderColor: palette.border }]} testID="about-map">
      <WebView
        source={source}
        allowedOrigins={[mapOrigin]}
        // Map providers draw their maps with script.
        javaScriptEnabled
        style={styles.map}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 200, borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  map: { flex: 1 },
});
