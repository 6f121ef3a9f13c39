import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { CategoryHeader } from './CategoryHeader';
import { BAND_HEIGHT, bandSpacer, FloatingBannerBand } from './FloatingBannerBand';
import { NewsCard } from '../../components/NewsCard';
import { PagedList } from '../../components/PagedList';
import { useNewsList } from '../../components/useNewsList';
import { useShareNews } from '../../components/useShareNews';
import { ConnectionErrorCard } from '../../frame/ConnectionErrorCard';
import { ScreenFrame } from '../../frame/ScreenFrame';
import { useSiteMenu } from '../../frame/useSiteMenu';
import type { RootStackParamList, ScreenProps } from '../../routes/types';
import { BackendService, type PageLoader } from '../../site/BackendService';
import { PageUrl } from '../../site/PageUrl';
import { PagingController } from '../../site/PagingController';
import { SiteError } from '../../site/problems';
import type { Category } from '../../site/records/Category';
import { Menu } from '../../site/records/Menu';

/**
 * The address this screen pages from: the menu's `categoryUrl` when it is a category address of
 * this site, otherwise one built from the menu's id; null when the id is not a decimal integer.
 */
export function categoryAddress(selectedMenu: Menu, pageUrl: PageUrl): string | null {
  const given = selectedMenu.categoryUrl;
  if (given && given.startsWith(`${pageUrl.categoryUrl}?id=`)) return given;
  return Menu.ofCategory(selectedMenu.id, selectedMenu.name, pageUrl)?.categoryUrl ?? null;
}

/** The loader of a category that has no address: every page fails, so the list shows the card. */
function noCategoryLoader(selectedMenu: Menu): PageLoader {
  return () =>
    Promise.reject(
      new SiteError(
        'bad-id',
        `category id ${JSON.stringify(selectedMenu.id)} is not a decimal integer`,
      ),
    );
}

interface ListProps {
  controller: PagingController;
  selectedMenu: Menu;
}

/** The banner band over the paged list of the category's news cards. */
function CategoryList({ controller, selectedMenu }: ListProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const share = useShareNews();
  const [scrollY] = useState(() => new Animated.Value(0));

  const onOpen = useCallback(
    (news: Category) => navigation.push('FourthRoute', { newsItem: news }),
    [navigation],
  );
  const onShare = useCallback((news: Category) => share(news.name, news.id), [share]);
  const name = selectedMenu.name;
  // Each item of the list is its news card; the category header stands above the first one only.
  const _itemBuilder = useCallback(
    (item: unknown, index: number) => (
      <NewsCard
        item={item}
        onOpen={onOpen}
        onShare={onShare}
        role="button"
        header={
          index === 0
            ? (open: () => void) => <CategoryHeader name={name} onOpen={open} />
            : undefined
        }
      />
    ),
    [onOpen, onShare, name],
  );

  return (
    <View style={styles.body}>
      <PagedList
        controller={controller}
        renderItem={_itemBuilder}
        errorView={<ConnectionErrorCard />}
        header={bandSpacer}
        onRefresh={controller.reset}
        refreshOffset={BAND_HEIGHT}
        scrollY={scrollY}
        testID="category-list"
      />
      <FloatingBannerBand scrollY={scrollY} />
    </View>
  );
}

/**
 * The category screen: the news of one category as an endless list of cards under a floating
 * banner band. Each category screen has its own `PageUrl` and pages its own category, however
 * many category screens are stacked.
 */
export function ThirdRoute({ route }: ScreenProps<'ThirdRoute'>) {
  const { selectedMenu } = route.params;
  const [pageUrl] = useState(() => new PageUrl());
  const menuItems = useSiteMenu(pageUrl);
  const { loadController, frameKey } = useNewsList(() => {
    const address = categoryAddress(selectedMenu, pageUrl);
    if (address === null) return new PagingController(noCategoryLoader(selectedMenu));
    pageUrl.setCategoryUrl(address);
    return new PagingController(BackendService.category(pageUrl));
  });

  // Made once: the menu's arrival re-renders the frame, not the list.
  const [bodyView] = useState(() => (
    <CategoryList controller={loadController} selectedMenu={selectedMenu} />
  ));

  return (
    <ScreenFrame ref={frameKey} variant="category" pageUrl={pageUrl} menuItems={menuItems}>
      {bodyView}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
