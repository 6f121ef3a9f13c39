import { render, screen } from '@testing-library/react-native';

import { NewsCard } from './NewsCard';
import { SHOWN_TEXT_LIMIT } from '../frame/arabicText';

jest.mock('../platform/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

describe('NewsCard', () => {
  test('a headline of megabytes is shown and labelled cut, so its layout stays quick', async () => {
    const name = 'نص طويل جدا '.repeat(400_000);
    const onShare = jest.fn();
    await render(
      <NewsCard item={{ id: '5', name, since: 'منذ ساعة' }} onOpen={jest.fn()} onShare={onShare} />,
    );
    const card = screen.getByTestId('news-card');
    expect(card.props.accessibilityLabel).toHaveLength(SHOWN_TEXT_LIMIT + 1);
    expect(screen.getByText(`${name.slice(0, SHOWN_TEXT_LIMIT)}…`)).toBeTruthy();
  });
});
