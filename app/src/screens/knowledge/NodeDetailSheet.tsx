/*
 * Shows one knowledge point in a modal sheet and runs the chosen action only after the sheet has
 * gone. A button press stores its action in a ref and asks the modal to dismiss; the did-dismiss
 * handler then tells the owner and runs the stored action. Dragging the sheet down to breakpoint 0
 * ends in the same handler with nothing stored, so only the owner is told.
 */
import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { gradeLabel, neighboursOf, type KnowledgeEdge, type KnowledgeNode } from '@/models/knowledge';
import { KnowledgeIcon } from '@/widgets/knowledge/knowledgeIcons';

export interface NodeDetailSheetProps {
  /** The node shown; null keeps the sheet closed. */
  node: KnowledgeNode | null;
  nodes: readonly KnowledgeNode[];
  /**
   * Passed with nodes to neighboursOf, which splits the neighbours into prerequisites and
   * successors.
   */
  edges: readonly KnowledgeEdge[];
  selected: boolean;
  onPractise: (node: KnowledgeNode) => void;
  onToggle: (node: KnowledgeNode) => void;
  /** The sheet has begun to slide away; taps from now on belong to the screen below. */
  onLeaving?: () => void;
  /**
   * Runs on every dismissal, before any button's action. As isOpen follows node, the owner must
   * set node to null here to keep the two in agreement.
   */
  onClosed: () => void;
}

/** A knowledge point's details in a sheet dragged between 30% and 85% of the screen. */
export function NodeDetailSheet({
  node,
  nodes,
  edges,
  selected,
  onPractise,
  onToggle,
  onLeaving,
  onClosed,
}: NodeDetailSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Each button closes the sheet first and acts once it has gone.
  const after = useRef<(() => void) | null>(null);
  // The action closes over the node shown at the tap, so it still gets that node after onClosed
  // has let the owner clear the prop. The ref holds one action: a second tap replaces the first.
  const closeThen = (action: () => void) => {
    after.current = action;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={node !== null}
      className="q-km-detail-modal"
      breakpoints={[0, 0.3, 0.5, 0.85]}
      initialBreakpoint={0.5}
      handle={false}
      aria-label="知识点详情"
      onIonModalWillDismiss={(e) => {
        // Still on screen while it slides away, it would swallow the pupil's next tap.
        (e.target as HTMLElement).classList.add('is-leaving');
        onLeaving?.();
      }}
      onDidDismiss={() => {
        // Take the action out and clear the ref first, so a later dismissal by dragging cannot run
        // it again. onClosed goes before the action, so the owner has dealt with the closed sheet
        // before anything new starts.
        const action = after.current;
        after.current = null;
        onClosed();
        action?.();
      }}
    >
      {node ? (
        <DetailBody
          node={node}
          nodes={nodes}
          edges={edges}
          selected={selected}
          onPractise={() => closeThen(() => onPractise(node))}
          onToggle={() => closeThen(() => onToggle(node))}
        />
      ) : null}
    </IonModal>
  );
}

/**
 * Mounted only while there is a node. The stars repeat the difficulty, 3 giving ★★★; the clamp to
 * 0 is needed because repeat throws on a negative count.
 */
function DetailBody({
  node,
  nodes,
  edges,
  selected,
  onPractise,
  onToggle,
}: {
  node: KnowledgeNode;
  nodes: readonly KnowledgeNode[];
  edges: readonly KnowledgeEdge[];
  selected: boolean;
  onPractise: () => void;
  onToggle: () => void;
}) {
  const { prerequisites, successors } = neighboursOf(node, nodes, edges);
  // May be absent, in which case the score and confidence row is left out.
  const { mastery } = node;
  return (
    <div className="q-km-detail" id="knowledge-node-detail">
      <div className="q-km-detail-handle" aria-hidden="true" />
      <h2 className="q-km-detail-name">{node.name}</h2>
      <div className="q-km-detail-code">{node.code}</div>
      {mastery ? (
        <div className="q-km-detail-mastery">
          <KnowledgeIcon name="speed" size={20} color="#3B4FE0" />
          <span className="q-km-detail-score">掌握度: {mastery.scoreText}</span>
          <span className="q-km-detail-confidence">置信度: {mastery.confidenceText}</span>
        </div>
      ) : null}
      <div className="q-km-detail-chips">
        <span className="q-km-detail-chip">难度: {'★'.repeat(Math.max(0, node.difficulty))}</span>
        <span className="q-km-detail-chip">{node.domain}</span>
        <span className="q-km-detail-chip">{gradeLabel(node.grade)}</span>
      </div>
      <div className="q-km-detail-actions">
        <button type="button" className="q-km-detail-practise" onClick={onPractise}>
          <KnowledgeIcon name="play" size={20} />
          练这个点
        </button>
        <button type="button" className="q-km-detail-toggle" onClick={onToggle}>
          <KnowledgeIcon name={selected ? 'removeCircle' : 'addCircle'} size={20} />
          {selected ? '移出题单' : '加入选题'}
        </button>
      </div>
      {prerequisites.length > 0 ? (
        <NeighbourList title="前置依赖" nodes={prerequisites} icon="arrowUp" color="#AB4400" />
      ) : null}
      {successors.length > 0 ? (
        <NeighbourList title="后续依赖" nodes={successors} icon="arrowDown" color="#0F744A" />
      ) : null}
    </div>
  );
}

function NeighbourList({
  title,
  nodes,
  icon,
  color,
}: {
  title: string;
  nodes: readonly KnowledgeNode[];
  icon: 'arrowUp' | 'arrowDown';
  color: string;
}) {
  return (
    <section className="q-km-detail-section" aria-label={title}>
      <h3>{title}</h3>
      {nodes.map((n) => (
        <div key={n.id} className="q-km-detail-neighbour">
          <KnowledgeIcon name={icon} size={20} color={color} />
          <span>
            <span className="q-km-detail-neighbour-name">{n.name}</span>
            <span className="q-km-detail-neighbour-code">{n.code}</span>
          </span>
        </div>
      ))}
    </section>
  );
}
