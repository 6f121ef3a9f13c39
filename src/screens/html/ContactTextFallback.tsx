import { StyleSheet, Text, View } from 'react-native';

import { contactParts } from './contactHtml';
import { headingStyle } from './contactStyle';
import { AppText } from '../../frame/AppText';
import { palette } from '../../frame/palette';

// The HTML renderer's own look for the parts of the contact text: a heading of 1.5 times its base
// size of 14 with margins of 0.83 of that base, and its link colour (palette.contactLink).
const BASE_FONT_SIZE = 14;

interface Props {
  contactEmail: string;
}

/**
 * The contact text drawn without the HTML renderer, as the renderer lays it out: shown while the
 * renderer's file is fetched on the web, and in its place when that fetch fails, so the page reads
 * in full without a connection. The link does nothing, as in the rendered text.
 */
export function ContactTextFallback({ contactEmail }: Props) {
  const lines = [...contactParts.lines, contactEmail];
  const label = [contactParts.greeting, ...lines, contactParts.linkText].join(' ');
  return (
    <View
      style={styles.heading}
      accessible
      accessibilityRole="header"
      accessibilityLabel={label}
      testID="contact-text-fallback"
    >
      <AppText style={styles.text}>
        {`${contactParts.greeting} \n\n\n${lines.join('\n')}\n`}
        <Text style={styles.link} accessibilityRole="link">
          {contactParts.linkText}
        </Text>
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    width: headingStyle.width,
    alignSelf: headingStyle.alignSelf,
    marginVertical: 0.83 * BASE_FONT_SIZE,
  },
  text: {
    color: headingStyle.color,
    fontFamily: headingStyle.fontFamily,
    fontWeight: headingStyle.fontWeight,
    textAlign: headingStyle.textAlign,
    writingDirection: headingStyle.writingDirection,
    fontSize: 1.5 * BASE_FONT_SIZE,
  },
  link: {
    color: palette.contactLink,
    textDecorationLine: 'underline',
    textDecorationColor: palette.contactLink,
  },
});
