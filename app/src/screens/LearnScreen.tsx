import { EmptyState } from '@/widgets';
import { TabPage } from './TabPage';

export function LearnScreen() {
  return (
    <TabPage id="learn-page" title="学">
      <EmptyState
        icon="editNote"
        color="var(--q-primary)"
        message="练习"
        hint="拍题、每日一练与自由练习即将开放。"
      />
    </TabPage>
  );
}
