import { useEffect, useState, type AnimationEvent, type ReactNode } from 'react';
import './FadeSlideIn.css';

export interface FadeSlideInProps {
  children?: ReactNode;
  /** Position in the list; the entrance waits index × step. */
  index: number;
  /** Stagger in ms. */
  step?: number;
  className?: string;
}

type Phase = 'waiting' | 'running' | 'done';

/**
 * Entrance of a list item: after its stagger delay it fades in while rising from 6 % of its
 * height. It plays once per mount; an item unmounted during its delay never starts.
 */
export function FadeSlideIn({ children, index, step = 60, className }: FadeSlideInProps) {
  const delay = Math.max(0, index) * step;
  const [phase, setPhase] = useState<Phase>(delay > 0 ? 'waiting' : 'running');

  useEffect(() => {
    if (phase !== 'waiting') return;
    const timer = setTimeout(() => setPhase('running'), delay);
    return () => clearTimeout(timer);
  }, [phase, delay]);

  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    // Animations of the children bubble up here too.
    if (e.target === e.currentTarget) setPhase('done');
  };

  const classes = `q-fade-slide-in q-fade-slide-in--${phase}${className ? ` ${className}` : ''}`;
  return (
    <div className={classes} onAnimationEnd={phase === 'running' ? onAnimationEnd : undefined}>
      {children}
    </div>
  );
}
