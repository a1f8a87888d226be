/*
 * Renders the search page inside a PageContext provider whose close is a mock, so the tests can
 * see what a tap hands back without a real router. Both tests drive the page through accessible
 * labels and roles, and count list items to tell which nodes got through.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PageContext } from '@/router/routerContext';
import { KnowledgeNode } from '@/models/knowledge';
import { KnowledgeSearchPage } from './KnowledgeSearchPage';

/**
 * The two nodes share a grade and the M7 prefix but differ in the middle of the code, so m7-geo
 * can match only the second.
 */
const NODES = [
  KnowledgeNode.fromJson({
    id: 1,
    code: 'M7-ALG-01',
    name: '一元一次方程',
    grade: 'grade7',
    domain: 'algebra',
  }),
  KnowledgeNode.fromJson({
    id: 2,
    code: 'M7-GEO-02',
    name: '三角形的内角和',
    grade: 'grade7',
    domain: 'geometry',
  }),
];

function show() {
  const close = vi.fn();
  render(
    <PageContext.Provider value={{ pushed: true, close }}>
      <KnowledgeSearchPage nodes={NODES} />
    </PageContext.Provider>,
  );
  return close;
}

const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('搜索知识点'), { target: { value: text } });

describe('KnowledgeSearchPage', () => {
  it('lists every point for an empty query and finds a code whatever its case', () => {
    const close = show();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    type('m7-geo');
    fireEvent.click(screen.getByRole('button', { name: /三角形的内角和/ }));
    expect(close).toHaveBeenCalledWith(NODES[1]);
  });

  it('says so when nothing matches, and lists again once the query is cleared', () => {
    show();
    type('勾股定理');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('没有找到匹配的知识点')).toBeInTheDocument();
    // The page passes only the message above; this hint comes from EmptyState.searchEmpty itself.
    expect(screen.getByText('换个关键词或筛选条件试试')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('清除'));
    expect(screen.queryByText('没有找到匹配的知识点')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });
});
