/** The app's colours. */
export const palette = {
  /** Background of the home, category and article screens. */
  pageBackground: '#F4EEDD',
  /** Background of the side menu and of the notice strips. */
  menuBackground: '#494742',
  /** Title bars, menu and header icons, side-menu separators, behind the bottom bar. */
  accent: '#FFAB40',
  /** Article header border, news card borders, top news box. */
  timeAccent: '#F3B433',
  /** Footer blocks. */
  footerBackground: '#292825',
  /** Fill of the curved bottom bar. */
  bottomBarBackground: '#EFE4CA',
  /** Fill of the connection-error card. */
  errorCardBackground: '#0D47A1',
  /** The side menu header, bottom to top. */
  menuHeaderGradient: [
    { offset: 0.1, color: '#F9A825' },
    { offset: 0.5, color: '#FBC02D' },
    { offset: 0.7, color: '#FDD835' },
    { offset: 0.9, color: '#FFEE58' },
  ],
  /** The news cards' box. */
  cardBackground: '#FFFFFF',
  /** The news cards' shadow. */
  cardShadow: '#000000',
  /** The news cards' headlines. */
  headline: '#000000',
  /** A news card's picture box, until its picture has come (or where it cannot). */
  pictureBackground: '#EEE7D3',
  /** The strip along a card's picture that shows its time. */
  timeStripBackground: 'rgba(0,0,0,0.5)',
  /** The time on that strip. */
  timeText: '#FFFFFF',
} as const;
