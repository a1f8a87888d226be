/*
 * Lists knowledge nodes under one heading per domain, each heading showing how many nodes it
 * holds. The nodes are regrouped on every render from the list passed in, while selection stays
 * with the parent: a tile's two actions, opening and toggling, both hand the whole node back to
 * it.
 */
import { domainIcon, domainName, masteryColor, subjectStyle, type KnowledgeNode } from '@/models/knowledge';
import { EmptyState } from '@/widgets';
import { KnowledgeIcon } from '@/widgets/knowledge/knowledgeIcons';
import { KnowledgeNodeSelectionTile } from '@/widgets/knowledge/KnowledgeNodeSelectionTile';

export interface KnowledgeListViewProps {
  subject: string;
  nodes: readonly KnowledgeNode[];
  /**
   * Keyed by node id, so a tile stays selected even when the nodes are reloaded as new objects.
   */
  selected: ReadonlyMap<number, KnowledgeNode>;
  onOpen: (node: KnowledgeNode) => void;
  onToggle: (node: KnowledgeNode) => void;
}

/** Groups in the order their domains first occur among the nodes; nodes keep graph order. */
export function groupByDomain(nodes: readonly KnowledgeNode[]): [string, KnowledgeNode[]][] {
  // A Map iterates in insertion order, which gives the group order without sorting: domains b, a,
  // b yield b with two nodes, then a with one.
  const groups = new Map<string, KnowledgeNode[]>();
  for (const node of nodes) {
    const group = groups.get(node.domain);
    // Appends to the array already held in the map, so no second set is needed; the input list
    // itself is left unchanged.
    if (group) group.push(node);
    else groups.set(node.domain, [node]);
  }
  return [...groups];
}

export function KnowledgeListView({ subject, nodes, selected, onOpen, onToggle }: KnowledgeListViewProps) {
  // Without nodes the hint about tapping and adding would have nothing to refer to, so the empty
  // message replaces the whole list.
  if (nodes.length === 0) return <EmptyState.searchEmpty message="该筛选下暂无知识点" />;
  const color = subjectStyle(subject).color;
  return (
    <div className="q-km-list">
      <div className="q-km-hint">
        <KnowledgeIcon name="touch" size={18} color="#3B4FE0" />
        <span>点知识点查看详情，点右侧 + 加入题单；最多选择 8 个。</span>
      </div>
      {groupByDomain(nodes).map(([domain, group]) => (
        <section key={domain} className="q-km-group" aria-label={domainName(subject, domain)}>
          <h3 className="q-km-group-title">
            <KnowledgeIcon name={domainIcon(domain)} size={18} color={color} />
            {domainName(subject, domain)} · {group.length}
          </h3>
          <div className="q-km-group-nodes">
            {group.map((node) => (
              <KnowledgeNodeSelectionTile
                key={node.id}
                node={node}
                selected={selected.has(node.id)}
                masteryColor={masteryColor(node.mastery)}
                onTap={() => onOpen(node)}
                onToggle={() => onToggle(node)}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
