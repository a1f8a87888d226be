import { EmptyState } from '@/widgets';
import { TabPage } from './TabPage';

interface Props {
  onCapture: () => void;
  onOpenKnowledgeMap: () => void;
}

export function TodayScreen({ onCapture }: Props) {
  return (
    <TabPage id="today-page">
      <div className="q-tab-placeholder">
        <h1>今日</h1>
        <EmptyState
          icon="sun"
          color="var(--q-primary)"
          message="今天暂无学习任务"
          hint="拍一道题，和栖言一起想一想。"
          actionLabel="去拍题"
          onAction={onCapture}
        />
      </div>
    </TabPage>
  );
}
