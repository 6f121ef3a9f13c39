/*
 * Draws the block that closes an article: the disclaimer beside a red information square, then two
 * coloured bars. The disclaimer is a constant here, while the bar texts are read from the settings
 * during render. Having no props, the memoised component is passed by when its parent redraws, but
 * a change of window size still reaches it through useWindowDimensions.
 */
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { getSettings } from '../../config/settings';
import { AppText, ArabicText } from '../../frame/AppText';
import { latinLineLanguage } from '../../frame/arabicText';
import { Icon } from '../../frame/icons';
import { palette } from '../../frame/palette';
import { scaledSize } from '../../frame/scaledSize';

export const disclaimer =
  'تنوية هام: الموقع غير مسئول عن صحة ومصداقية الخبر يتم نشره نقلاً عن مصادر صحفية أخرى، ومن ثم لا يتحمل أي مسئولية قانونية أو أدبية وإنما يتحملها المصدر الرئيسى للخبر. والموقع يقوم فقط بنقل ما يتم تداولة فى الأوساط الإعلامية المصرية والعالمية لتقديم خدمة إخبارية متكاملة.';

/** `_buildAbout`: the disclaimer with its information square, then the notice and credit bars. */
export const About = memo(function About() {
  // The height only feeds the bars' minHeight: a 700-point window gives 700 / 35 = 20 points. As a
  // minimum and not a fixed height, it lets a bar grow when enlarged text needs more room.
  const { width, height } = useWindowDimensions();
  const { footerNotice, footerCredit } = getSettings();
  const fontSize = scaledSize(12, width);
  // A 400-point window gives a 40-point square with a 24-point icon in it.
  const square = width / 10;
  return (
    <View style={styles.about}>
      <View style={styles.disclaimerRow}>
        <ArabicText style={[styles.disclaimer, { fontSize }]}>{disclaimer}</ArabicText>
        <View style={[styles.infoSquare, { width: square, height: square }]}>
          <Icon name="info" size={square * 0.6} color={palette.white} />
        </View>
      </View>
      <View style={[styles.bar, styles.notice, { minHeight: height / 35 }]}>
        <ArabicText
          style={[styles.white, styles.left, { fontSize }]}
          {...latinLineLanguage(footerNotice)}
        >
          {footerNotice}
        </ArabicText>
      </View>
      <View style={[styles.bar, styles.credit, { minHeight: height / 35 }]}>
        <AppText
          style={[styles.white, styles.ltr, { fontSize }]}
          {...latinLineLanguage(footerCredit)}
        >
          {footerCredit}
        </AppText>
      </View>
    </View>
  );
});

/**
 * In the disclaimer row the text's flex of 1 takes the width the square leaves, and flex-start
 * keeps the square level with the first line however many lines the text wraps to.
 */
const styles = StyleSheet.create({
  about: { marginTop: 20, alignSelf: 'stretch', alignItems: 'flex-end' },
  disclaimerRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 10,
  },
  disclaimer: { flex: 1, color: palette.black },
  infoSquare: {
    backgroundColor: palette.articleRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { alignSelf: 'stretch', alignItems: 'flex-start', justifyContent: 'flex-start' },
  notice: { backgroundColor: palette.menuBackground },
  credit: { backgroundColor: palette.footerBackground },
  white: { color: palette.white, paddingHorizontal: 4 },
  left: { textAlign: 'left' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
