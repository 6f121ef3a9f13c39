/*
 * Shows a fixed contact page inside the shared screen frame, with a banner and a button that both
 * lead to the home screen. The screen creates the page body once and keeps the element in state,
 * while the side menu is loaded separately and handed to the frame. When the menu arrives, the
 * frame is rendered again around the same body. The body takes its addresses and footer texts from
 * the settings and derives its sizes from the window size it was given.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Banner } from '../../components/Banner';
import { getSettings } from '../../config/settings';
import { AppText, ArabicText } from '../../frame/AppText';
import { latinLineLanguage } from '../../frame/arabicText';
import { palette } from '../../frame/palette';
import { useOpener } from '../../frame/frameFocus';
import { scaledSize } from '../../frame/scaledSize';
import { ScreenFrame } from '../../frame/ScreenFrame';
import { TouchArea } from '../../frame/TouchArea';
import { useSiteMenu } from '../../frame/useSiteMenu';
import type { ScreenProps } from '../../routes/types';
import { PageUrl } from '../../site/PageUrl';
import { ContactText } from '../html/onDemand';

/**
 * Used both as the button's visible text and as its accessibility label, so the two cannot drift
 * apart.
 */
export const contactTexts = {
  backHome: 'العوده الي الرئيسية',
} as const;

/**
 * Height per unit of width: a window 414 wide gives a banner 50 high.
 */
const BANNER_ASPECT = 200 / 1656;

interface BodyProps {
  /**
   * Pushes a new home screen instead of going back, so the contact screen stays beneath it on the
   * stack.
   */
  goHome: () => void;
  width: number;
  height: number;
}

/** The scrolling body, with the sizes of the moment it is built (once: SecondRoute keeps it). */
function ContactBody({ goHome, width, height }: BodyProps) {
  const { contactEmail, siteBaseUrl, footerNotice, footerCredit } = getSettings();
  const fontSize = scaledSize(12, width);
  // Used as a minimum, not a fixed height: a window 700 high gives strips of at least 20, and
  // longer or larger text makes them grow.
  const stripHeight = height / 35;
  // Each control gets its own ref and press handler from one call. Keep the pairs together, since
  // both lead to the same `goHome` but belong to different controls.
  const [bannerRef, homeFromBanner] = useOpener(goHome);
  const [buttonRef, homeFromButton] = useOpener(goHome);
  return (
    <ScrollView testID="contact-body">
      <Banner ref={bannerRef} height={width * BANNER_ASPECT} onPress={homeFromBanner} />
      {/* The banner's and the button's touch areas reach into this strip. */}
      <View style={styles.blank} pointerEvents="none" />
      <Pressable
        ref={buttonRef}
        onPress={homeFromButton}
        accessibilityRole="button"
        accessibilityLabel={contactTexts.backHome}
        style={({ pressed }) => [styles.homeButton, pressed && styles.pressed]}
        testID="contact-home-button"
      >
        <ArabicText style={[styles.white, styles.centred, { fontSize }]}>
          {contactTexts.backHome}
        </ArabicText>
        <TouchArea from="bottom" />
      </Pressable>
      <ContactText contactEmail={contactEmail} siteBaseUrl={siteBaseUrl} width={width} />
      <View style={[styles.strip, styles.notice, { minHeight: stripHeight }]}>
        <ArabicText
          style={[styles.white, styles.left, { fontSize }]}
          testID="footer-notice"
          {...latinLineLanguage(footerNotice)}
        >
          {footerNotice}
        </ArabicText>
      </View>
      <View style={[styles.strip, styles.credit, { minHeight: stripHeight }]}>
        <AppText
          style={[styles.white, styles.ltr, { fontSize }]}
          testID="footer-credit"
          {...latinLineLanguage(footerCredit)}
        >
          {footerCredit}
        </AppText>
      </View>
    </ScrollView>
  );
}

/**
 * The contact screen: the banner and a button back to the home page, the contact text, and the
 * notice and credit strips. Its content is fixed and needs no network; only its side menu loads.
 */
export function SecondRoute({ navigation }: ScreenProps<'SecondRoute'>) {
  // The initializer runs on the first render only, so later renders pass the same `PageUrl` to the
  // menu hook and the frame.
  const [pageUrl] = useState(() => new PageUrl());
  const menuItems = useSiteMenu(pageUrl);
  // A change of window size still renders this component again, but the body's initializer ignores
  // the new values: opened at a width of 400, the banner stays about 48 high after a turn to 800.
  const { width, height } = useWindowDimensions();
  // Built once, with the screen size of the first build; later renders show the same body.
  const [bodyView] = useState(() => (
    <ContactBody goHome={() => navigation.push('/home')} width={width} height={height} />
  ));
  // `bodyView` is the same element on every render, so React can skip the body when only the menu
  // items have changed.
  return (
    <ScreenFrame variant="contact" pageUrl={pageUrl} menuItems={menuItems}>
      {bodyView}
    </ScreenFrame>
  );
}

/**
 * `left` sets the alignment alone, for the notice, while `ltr` also fixes the writing direction,
 * for the credit line.
 */
const styles = StyleSheet.create({
  blank: { height: 50, backgroundColor: palette.white },
  homeButton: {
    marginHorizontal: 90,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: palette.menuBackground,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  white: { color: palette.white },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  strip: { justifyContent: 'flex-start', alignItems: 'stretch', paddingHorizontal: 4 },
  notice: { backgroundColor: palette.menuBackground },
  credit: { backgroundColor: palette.footerBackground },
});
