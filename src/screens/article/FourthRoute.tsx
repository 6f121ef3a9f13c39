import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ArticleBody } from './ArticleBody';
import { ArticleHeader } from './ArticleHeader';
import { useArticle } from './useArticle';
import { afterNextPaint } from '../../lib/deferred';
import { a11yLabels } from '../../frame/labels';
import { palette } from '../../frame/palette';
import { ScreenFrame } from '../../frame/ScreenFrame';
import { useSiteMenu } from '../../frame/useSiteMenu';
import type { ScreenProps } from '../../routes/types';
import { PageUrl } from '../../site/PageUrl';

/** The loading indicator, centred across the width at the top of the scrolling area. */
function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        size="large"
        color={palette.accent}
        accessibilityLabel={a11yLabels.loading}
      />
    </View>
  );
}

/**
 * The article screen: the header row above a scrolling area that shows the loading indicator
 * until the article has arrived, then the article. Pull-to-refresh asks for the article again;
 * what is on show stays until the new answer replaces it.
 */
export function FourthRoute({ navigation, route }: ScreenProps<'FourthRoute'>) {
  const [pageUrl] = useState(() => new PageUrl());
  // The menu first: its request goes out before the article's.
  const menuItems = useSiteMenu(pageUrl);
  const { load, refreshing, refresh } = useArticle(pageUrl, route.params.newsItem.id);

  const article = load.kind === 'loaded' ? load.article : null;
  const topics = load.kind === 'loaded' ? load.topics : null;
  // The screen's title (the browser's document title, which cuts it for showing) is the article's.
  const title = article?.title;
  // Set once the article has been drawn: the navigator's own update waits behind its first frame.
  useEffect(() => {
    if (!title) return undefined;
    return afterNextPaint(() => navigation.setOptions({ title }));
  }, [navigation, title]);
  const content = useMemo(
    () =>
      article && topics ? (
        <ArticleBody article={article} topics={topics} pageUrl={pageUrl} />
      ) : (
        <Loading />
      ),
    [article, topics, pageUrl],
  );

  return (
    <ScreenFrame variant="article" pageUrl={pageUrl} menuItems={menuItems}>
      <ArticleHeader article={article} />
      <ScrollView
        style={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[palette.accent]}
            tintColor={palette.accent}
          />
        }
        testID="article-scroll"
      >
        {content}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  loading: { alignItems: 'center', paddingTop: 16 },
});
