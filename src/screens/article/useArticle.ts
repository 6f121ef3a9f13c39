import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../../lib/log';
import { delay } from '../../site/http';
import { requireDecimalId } from '../../site/ids';
import { loadList } from '../../site/loadList';
import type { PageUrl } from '../../site/PageUrl';
import { isAborted } from '../../site/problems';
import { New } from '../../site/records/New';
import { Topic } from '../../site/records/Topic';

/** The article screen's load state: the indicator until an article has arrived, then the article. */
export type ArticleLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly article: New; readonly topics: readonly Topic[] };

export interface ArticleState {
  load: ArticleLoad;
  /** The pull-to-refresh indicator: on for the one-second wait before the new request. */
  refreshing: boolean;
  refresh: () => void;
}

/** How long a pull-to-refresh waits before it asks again. */
export const REFRESH_WAIT_MS = 1000;

const loading: ArticleLoad = { kind: 'loading' };

function reportFailure(what: string, error: unknown) {
  if (!isAborted(error)) logFailure(what, error);
}

/**
 * The article screen's loads. `fetchNew` asks for the article by the id the screen was opened
 * with; every answer that holds an article replaces the one on show (the last object of the list)
 * and starts `fetchTopic` with the id in that answer; every topic answer replaces the topics.
 * Failures reach only the diagnostic output and leave what is on show. All requests of the screen
 * share one abort signal: once the screen is closed, nothing that still arrives changes anything.
 *
 * Call it after `useSiteMenu` in the screen component, so the menu request is sent first.
 */
export function useArticle(pageUrl: PageUrl, articleId: string | null): ArticleState {
  const [load, setLoad] = useState<ArticleLoad>(loading);
  const [refreshing, setRefreshing] = useState(false);
  const screenRequests = useRef<AbortController | null>(null);

  const fetchTopic = useCallback(
    (id: bigint, signal: AbortSignal) => {
      loadList(pageUrl.getTopicUrl(id), Topic.fromJson, signal).then(
        (topics) => {
          if (signal.aborted) return;
          setLoad((current) => (current.kind === 'loaded' ? { ...current, topics } : current));
        },
        (error) => reportFailure('topics', error),
      );
    },
    [pageUrl],
  );

  const fetchNew = useCallback(
    (signal: AbortSignal) => {
      let id: bigint;
      try {
        id = requireDecimalId(articleId);
      } catch (error) {
        reportFailure('article', error);
        return;
      }
      loadList(pageUrl.getNewUrl(id), New.fromJson, signal).then(
        (articles) => {
          const article = articles[articles.length - 1];
          if (signal.aborted || article === undefined) return;
          let answerId: bigint;
          try {
            answerId = requireDecimalId(article.id);
          } catch (error) {
            reportFailure('article', error);
            return;
          }
          // Queued before the topic request can answer, so its topics always land on this article.
          setLoad((current) => ({
            kind: 'loaded',
            article,
            topics: current.kind === 'loaded' ? current.topics : [],
          }));
          fetchTopic(answerId, signal);
        },
        (error) => reportFailure('article', error),
      );
    },
    [articleId, fetchTopic, pageUrl],
  );

  // The start step: one request controller for the screen's life, aborted when it closes.
  useEffect(() => {
    const requests = new AbortController();
    screenRequests.current = requests;
    fetchNew(requests.signal);
    return () => {
      requests.abort();
      if (screenRequests.current === requests) screenRequests.current = null;
    };
  }, [fetchNew]);

  // Pull-to-refresh: the indicator for one second, then a new request whatever the network does.
  const refresh = useCallback(() => {
    const requests = screenRequests.current;
    if (!requests) return;
    setRefreshing(true);
    delay(REFRESH_WAIT_MS, requests.signal).then(
      () => {
        setRefreshing(false);
        fetchNew(requests.signal);
      },
      (error) => reportFailure('refresh', error),
    );
  }, [fetchNew]);

  return { load, refreshing, refresh };
}
