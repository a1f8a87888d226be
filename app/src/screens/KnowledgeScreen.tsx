import { EmptyState } from '@/widgets';
import { TabPage } from './TabPage';

export function KnowledgeScreen() {
  return (
    <TabPage id="knowledge-page" title="知识地图">
      <EmptyState
        icon="hub"
        color="var(--q-primary)"
        message="知识地图"
        hint="掌握度与知识点关系即将开放。"
      />
    </TabPage>
  );
}
