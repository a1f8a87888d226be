import { Children, Fragment, type ReactNode } from 'react';
import './StatRow.css';

/** A white card that gives each child an equal share of the width, with hairlines between. */
export function StatRow({ children, className }: { children?: ReactNode; className?: string }) {
  const items = Children.toArray(children);
  return (
    <div className={className ? `q-stat-row ${className}` : 'q-stat-row'}>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? <div className="q-stat-row-divider" aria-hidden="true" /> : null}
          <div className="q-stat-row-cell">{item}</div>
        </Fragment>
      ))}
    </div>
  );
}
