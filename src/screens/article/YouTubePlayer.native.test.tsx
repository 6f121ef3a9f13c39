import { render, screen } from '@testing-library/react-native';

import { YouTubePlayer } from './YouTubePlayer';
import { openUrl } from '../../platform/urlLauncher';

jest.mock('../../platform/urlLauncher', () => ({ openUrl: jest.fn(async () => {}) }));

async function webViewProps(videoId: string, width = 320) {
  await render(<YouTubePlayer videoId={videoId} width={width} />);
  const player = screen.getByTestId('youtube-player');
  // react-native-webview is a plain View under Jest: its props are the ones the player passes.
  const webView = player.children[0] as { props: Record<string, unknown> };
  return { player, props: webView.props };
}

describe('YouTubePlayer (phones)', () => {
  test("a 16:9 page at the app's own origin holding the embed frame, the id escaped", async () => {
    const { player, props } = await webViewProps('a"b<c&d');
    expect(player.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 320, height: 180 })]),
    );
    const source = props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('https://com.quovazent.reader/');
    expect(source.html).toContain(
      '<iframe src="https://www.youtube.com/embed/a%22b%3Cc%26d?autoplay=1&amp;mute=0&amp;',
    );
    expect(source.html).toContain(
      '&amp;loop=0&amp;origin=https%3A%2F%2Fcom.quovazent.reader' +
        '&amp;widget_referrer=https%3A%2F%2Fcom.quovazent.reader%2F"',
    );
    expect(source.html).toContain('referrerpolicy="strict-origin-when-cross-origin"');
    expect(source.html).not.toContain('origin=https%3A%2F%2Fwww.youtube.com');
    expect(source.html.match(/<iframe/g)).toHaveLength(1);
    expect(props).toMatchObject({
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
    });
  });

  test('navigation stays on the embed host; a watch link opens in the browser', async () => {
    const { props } = await webViewProps('M7lc1UVf-VE');
    const decide = props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(decide({ url: 'https://com.quovazent.reader/', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://www.youtube.com/embed/x?a=1', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://www.youtube.com/', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'https://evil.test/', isTopFrame: true })).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    expect(decide({ url: 'https://www.youtube.com/watch?v=x', isTopFrame: true })).toBe(false);
    expect(openUrl).toHaveBeenCalledWith('https://www.youtube.com/watch?v=x');
  });
});
