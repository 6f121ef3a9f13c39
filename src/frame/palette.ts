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
  /** A video slot whose player cannot play: its ground and its line. */
  videoUnplayableBackground: '#2B2A27',
  videoUnplayableText: '#FFFFFF',
  /** Its button that opens the video in the browser, and the button's text. */
  videoUnplayableButton: '#FFAB40',
  videoUnplayableButtonText: '#000000',
} as const;
