import type { CSSProperties, KeyboardEvent, Ref } from 'react';

import {
  CARD_BORDER,
  CARD_MARGIN_H,
  CARD_MARGIN_V,
  TEXT_PADDING_H,
  TEXT_PADDING_TOP,
  type CardBoxComponent,
} from './cardBox.types';
import { testTextFactor } from '../frame/AppText';
import { ICON_BUTTON_PADDING } from '../frame/IconButton';
import { iconGlyph, SOLID_FAMILY } from '../frame/icons';
import { palette } from '../frame/palette';

/**
 * The card's control in a browser, built of plain elements styled by one style sheet: a list
 * flung fast builds several cards a frame, and react-native-web's views, texts and pressables
 * cost several times what these elements do. It draws what the phones' twin draws, laid out the
 * same way: the view styles react-native-web gives every view (a flex column, positioned, its
 * border box), the text styles it gives a text of several lines.
 */
const CLASS = {
  control: 'news-card-control',
  box: 'news-card-box',
  text: 'news-card-text',
  headline: 'news-card-headline',
  shareRoom: 'news-card-share-room',
  picture: 'news-card-picture',
  glyph: 'news-card-glyph',
} as const;

const VIEW =
  'align-content:flex-start;align-items:stretch;border:0 solid black;box-sizing:border-box;' +
  'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;' +
  'min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';

const SHARE_GLYPH = iconGlyph('share');

const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const SHEET = `
.${CLASS.control},.${CLASS.box},.${CLASS.text},.${CLASS.shareRoom},.${CLASS.picture}{${VIEW}}
.${CLASS.control}{padding:${CARD_MARGIN_V}px ${CARD_MARGIN_H}px;cursor:pointer;}
.${CLASS.box}{flex-direction:row;justify-content:flex-end;background-color:#FFFFFF;
border:${CARD_BORDER}px solid ${palette.timeAccent};border-radius:4px;overflow:hidden;
box-shadow:0px 1px 3px rgba(0,0,0,0.12);}
.${CLASS.text}{flex-shrink:1;align-items:flex-end;justify-content:space-between;
padding:${TEXT_PADDING_TOP}px ${TEXT_PADDING_H}px 0;}
.${CLASS.headline}{box-sizing:border-box;margin:0;padding:0;position:relative;
font:600 14px ${SYSTEM_FONT};color:#000000;text-align:right;white-space:pre-wrap;
overflow-wrap:break-word;align-self:stretch;display:-webkit-box;-webkit-box-orient:vertical;
max-width:100%;overflow:clip;text-overflow:ellipsis;}
.${CLASS.shareRoom}{padding:${ICON_BUTTON_PADDING}px;align-items:center;justify-content:center;}
.${CLASS.glyph}{font-family:${SOLID_FAMILY};color:transparent;user-select:none;}
.${CLASS.picture}{align-self:flex-start;background-color:#EEE7D3;justify-content:flex-end;}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.dataset.sheet = 'news-card';
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

/** The headline follows the text size the browser tests play, as `AppText` does. */
const TEXT_FACTOR = testTextFactor();

/**
 * A control built of a plain element answers neither Enter nor Space by itself: the card answers
 * both, as a tap would. Space would scroll the list; a key held down opens the card once.
 */
function activationKey(activate: () => void) {
  return (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) activate();
  };
}

export const CardBox: CardBoxComponent = ({
  controlRef,
  role,
  label,
  onOpen,
  headline,
  headlineSize,
  headlineLines,
  textWidth,
  pictureWidth,
  pictureHeight,
  shareSize,
  picture,
  testID,
}) => {
  const headlineStyle: CSSProperties = {
    fontSize: headlineSize * TEXT_FACTOR,
    WebkitLineClamp: headlineLines,
  };
  return (
    <div
      ref={controlRef as unknown as Ref<HTMLDivElement>}
      className={CLASS.control}
      role={role}
      tabIndex={0}
      aria-label={label}
      data-testid={testID}
      onClick={onOpen}
      onKeyDown={activationKey(onOpen)}
    >
      <div className={CLASS.box} style={{ minHeight: pictureHeight }}>
        <div className={CLASS.text} style={{ width: textWidth }}>
          <div dir="rtl" className={CLASS.headline} style={headlineStyle}>
            {headline}
          </div>
          {/* As high as the share button: its glyph, unseen, and the padding around it. */}
          <div className={CLASS.shareRoom} aria-hidden>
            <span className={CLASS.glyph} style={{ fontSize: shareSize }}>
              {SHARE_GLYPH}
            </span>
          </div>
        </div>
        <div className={CLASS.picture} style={{ width: pictureWidth, minHeight: pictureHeight }}>
          {picture}
        </div>
      </div>
    </div>
  );
};
