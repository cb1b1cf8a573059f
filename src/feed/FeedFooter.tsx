import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, latoRegular } from '@/ui/theme';

/** The picture above the feed's closing note. */
export function FeedFooterGlyph() {
  return (
    <Image
      testID="feed-footer-glyph"
      source={require('./images/feedFooter.png')}
      style={styles.glyph}
      contentFit="contain"
      // Decoration beside the note's own words.
      accessibilityLabel=""
      accessible={false}
    />
  );
}

/** The note under the last post, inviting the member to start a conversation. */
export function FeedFooter() {
  return (
    <View style={styles.footer} testID="feed-footer">
      <FeedFooterGlyph />
      <Text style={styles.title}>Hi, let&apos;s talk about all things fitness!</Text>
      <Text style={styles.hint}>
        Use the <Text style={styles.bold}>New Post</Text> button above to{'\n'}start a conversation
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', marginTop: 104, paddingHorizontal: 24, paddingBottom: 48 },
  glyph: { width: 52, height: 52 },
  title: { ...latoRegular, marginTop: 16, textAlign: 'center' },
  hint: { ...latoRegular, fontSize: 13, lineHeight: 19, marginTop: 8, textAlign: 'center', color: colors.wolf600 },
  bold: { ...latoBold, fontSize: 13, color: colors.wolf600 },
});
