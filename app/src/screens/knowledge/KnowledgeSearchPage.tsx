/*
 * Keeps the typed query as its only state and works the hits out again on each render, so the list
 * follows the typing and nothing has to be kept in step. A tapped row passes its node to the
 * page's close. The clear button and the empty state appear only for a non-empty query.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { usePage } from '@/router/routerContext';
import type { KnowledgeNode } from '@/models/knowledge';
import { EmptyState, Icon, PageBackButton } from '@/widgets';

/** Nodes whose name or code contains the query, case aside; the query is used untrimmed. */
export function searchNodes(nodes: readonly KnowledgeNode[], query: string): readonly KnowledgeNode[] {
  // Shortcut that returns the caller's own array; the filter below would keep each node too, as
  // every string includes the empty string.
  if (query === '') return nodes;
  // Both sides are lowercased: m7-geo finds M7-GEO-02. A query of one space is not empty and
  // matches only nodes with a space in the name or code.
  const q = query.toLowerCase();
  return nodes.filter((n) => n.name.toLowerCase().includes(q) || n.code.toLowerCase().includes(q));
}

/** The search over the loaded nodes; closes with the node tapped, or with nothing on Back. */
export function KnowledgeSearchPage({ nodes }: { nodes: readonly KnowledgeNode[] }) {
  const page = usePage();
  const [query, setQuery] = useState('');
  // With no nodes and an empty query the page shows a bare list, since the empty state also needs
  // a query.
  const hits = searchNodes(nodes, query);
  return (
    <IonPage id="knowledge-search-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <div className="q-km-search-bar">
            <input
              type="search"
              className="q-km-search-input"
              aria-label="搜索知识点"
              placeholder="搜索知识点"
              autoFocus
              value={query}
              onChange={(e) => setQuery(e.target.value)}
            />
            {query !== '' ? (
              <button
                type="button"
                className="q-km-search-clear"
                aria-label="清除"
                onClick={() => setQuery('')}
              >
                <Icon name="close" size={22} />
              </button>
            ) : null}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {hits.length === 0 && query !== '' ? <EmptyState.searchEmpty message="没有找到匹配的知识点" /> : null}
        <ul className="q-km-search-list" aria-label="搜索结果">
          {hits.map((node) => (
            <li key={node.id}>
              <button type="button" className="q-km-search-row" onClick={() => page.close(node)}>
                <span className="q-km-search-dot" aria-hidden="true" />
                <span>
                  <span className="q-km-search-name">{node.name}</span>
                  <span className="q-km-search-code">{node.code}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
