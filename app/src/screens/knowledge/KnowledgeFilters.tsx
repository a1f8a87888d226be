/*
 * Draws the grade and domain filters of one subject, with the choices taken from that subject's
 * metadata. The component is controlled: it holds no selection, reports each choice through the
 * callbacks, and shows it once the parent passes the new value back.
 */
import { domainName, gradeLabel, subjectMetaOf } from '@/models/knowledge';
import { Icon } from '@/widgets';

export interface KnowledgeFiltersProps {
  subject: string;
  grade: string;
  /**
   * Null means no domain filter, which shows every domain as a chip; a key shows that domain
   * alone.
   */
  domain: string | null;
  onGrade: (grade: string) => void;
  onDomain: (domain: string | null) => void;
}

/** The grade menu and the domain chips (all domains, or the one chosen with its remove button). */
export function KnowledgeFilters({ subject, grade, domain, onGrade, onDomain }: KnowledgeFiltersProps) {
  // Grades and domains both come from here, so a new subject replaces both sets of choices, while
  // the selected values remain the parent's to keep valid.
  const meta = subjectMetaOf(subject);
  return (
    <div className="q-km-filters">
      <label className="q-km-grade">
        <select
          aria-label="年级"
          value={grade}
          onChange={(e) => {
            // An empty value is not passed on, so the parent never receives a blank grade.
            if (e.target.value) onGrade(e.target.value);
          }}
        >
          {meta.grades.map((key) => (
            <option key={key} value={key}>
              {gradeLabel(key)}
            </option>
          ))}
        </select>
        <Icon name="chevronRight" size={18} className="q-km-grade-caret" />
      </label>
      <div className="q-km-domains" role="group" aria-label="知识领域">
        {domain === null ? (
          Object.entries(meta.domains).map(([key, name]) => (
            <button key={key} type="button" className="q-km-chip" onClick={() => onDomain(key)}>
              {name}
            </button>
          ))
        ) : (
          <span className="q-km-chip is-active">
            {domainName(subject, domain)}
            <button
              type="button"
              className="q-km-chip-remove"
              aria-label={`移除筛选 ${domainName(subject, domain)}`}
              onClick={() => onDomain(null)}
            >
              <Icon name="close" size={16} />
            </button>
          </span>
        )}
      </div>
    </div>
  );
}
