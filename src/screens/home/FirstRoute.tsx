import { useCallback, useMemo, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../../components/Banner';
import { NewsCard } from '../../components/NewsCard';
import { PagedList } from '../../components/PagedList';
import { useNewsList } from '../../components/useNewsList';
import { useShareNews } from '../../components/useShareNews';
import { ConnectionErrorCard } from '../../frame/ConnectionErrorCard';
import { CurvedBottomBar, type BottomBarItem } from '../../frame/CurvedBottomBar';
import { a11yLabels } from '../../frame/labels';
import { ScreenFrame } from '../../frame/ScreenFrame';
import { useSiteMenu } from '../../frame/useSiteMenu';
import { openArticlePage } from './openArticlePage';
import { useHomeNotifications } from './useHomeNotifications';
import type { ScreenProps } from '../../routes/types';
import { logFailure } from '../../lib/log';
import { BackendService } from '../../site/BackendService';
import { PageUrl } from '../../site/PageUrl';
import { PagingController } from '../../site/PagingController';
import type { Category } from '../../site/records/Category';

const bottomBarItems: readonly BottomBarItem[] = [
  { icon: 'refresh', label: a11yLabels.refresh, testID: 'bottom-bar-refresh' },
];

function openCardPage(news: Category) {
  openArticlePage(news.id).catch((error) => logFailure('opening the article page', error));
}

/**
 * The banner, then the list's heading, which screen readers read and nothing draws: a box of one
 * point whose text is transparent, out of the layout.
 */
function HomeListHeader() {
  return (
    <View>
      <Banner />
      <Text style={styles.hiddenHeading} accessibilityRole="header" numberOfLines={1}>
        {a11yLabels.latestNews}
      </Text>
    </View>
  );
}

/** The home card leaves the app: a tap opens the article's page on the site. */
function HomeList({ controller }: { controller: PagingController }) {
  const share = useShareNews();
  const onShare = useCallback((news: Category) => share(news.name, news.id), [share]);
  // Each item of the list is its news card.
  const _itemBuilder = useCallback(
    (item: unknown) => <NewsCard item={item} onOpen={openCardPage} onShare={onShare} role="link" />,
    [onShare],
  );
  return (
    <PagedList
      controller={controller}
      renderItem={_itemBuilder}
      errorView={<ConnectionErrorCard />}
      header={<HomeListHeader />}
      onRefresh={controller.reset}
      testID="home-list"
    />
  );
}

/**
 * The home screen: the latest news as an endless list under the banner, the bottom bar's refresh
 * button, and the side menu. Its view is rebuilt every second by the notification poll; the list
 * element keeps its identity across those rebuilds, so the list and its cards are not re-rendered.
 */
export function FirstRoute(_props: ScreenProps<'/home'>) {
  // The "empty view update" of the poll: a re-render of this component alone.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Runs first, so the poll timer and the push subscriptions start before the menu load.
  useHomeNotifications(rebuild);

  const [siteUrls] = useState(() => new PageUrl());
  const menuItems = useSiteMenu(siteUrls);
  const { loadController, frameKey } = useNewsList(
    () => new PagingController(BackendService.home.getPage),
  );

  // The bottom bar's refresh (its one button, index 0): a new list view, then the controller starts again from page 1.
  const [listGeneration, setListGeneration] = useState(0);
  const _changeBottomNavigator = useCallback(
    (_index: number) => {
      setListGeneration((n) => n + 1);
      loadController.reset();
    },
    [loadController],
  );

  const bottomBar = useMemo(
    () => <CurvedBottomBar items={bottomBarItems} onTap={_changeBottomNavigator} />,
    [_changeBottomNavigator],
  );
  const bodyView = useMemo(
    () => <HomeList key={listGeneration} controller={loadController} />,
    [listGeneration, loadController],
  );

  return useMemo(
    () => (
      <ScreenFrame
        ref={frameKey}
        variant="home"
        pageUrl={siteUrls}
        menuItems={menuItems}
        bottomBar={bottomBar}
      >
        {bodyView}
      </ScreenFrame>
    ),
    [frameKey, siteUrls, menuItems, bottomBar, bodyView],
  );
}

const styles = StyleSheet.create({
  hiddenHeading: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
