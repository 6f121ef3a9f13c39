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

  // The other colours the screens draw, one name per colour.
  /**
   * Surfaces drawn white (behind every screen, the bottom bar's circle, the article's and the
   * related lists' boxes, the contact screen's blank) and what is drawn on a coloured fill: the
   * title-bar icons, side-menu entries, the error card, snack bar, category header, footers.
   */
  white: '#FFFFFF',
  /** Text on white and on the page, shadows, the article's time box, behind a video player. */
  black: '#000000',
  /** A side-menu entry while pressed: a light veil over the menu background. */
  menuEntryPressed: 'rgba(255,255,255,0.08)',
  /** Fill of the snack bar. */
  snackBarBackground: '#323232',
  /** The category's name above a category list. */
  categoryHeader: '#F44336',
  /** The article's title and the badge of its about box. */
  articleRed: '#FF0000',
  /** Outline of the article's date and time. */
  articleDateBorder: '#FF5722',
  /** Outline of the article's picture. */
  pictureBorder: '#808080',
  /** Behind a picture until it has drawn. */
  pictureBox: '#EEE7D3',
  /** Behind the blocks of the article's text: a white veil over the page. */
  articleTextBackground: 'rgba(255,255,255,0.7)',
  /** The strips of the related lists (the file's title, the other news). */
  relatedStrip: '#F2F2F2',
  /** Links of the contact text drawn without the HTML renderer: the renderer's own link colour. */
  contactLink: '#245dc1',
  /** The message of a start-up that stopped on a bad setting. */
  problemText: '#B00020',
  /** A video slot whose player cannot play (its line is white, its button the accent). */
  videoUnplayableBackground: '#2B2A27',
  /** The strip along a news card's picture that shows its time: a dark veil over the picture. */
  timeStripBackground: 'rgba(0,0,0,0.5)',
} as const;
