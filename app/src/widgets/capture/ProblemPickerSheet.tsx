/*
 * Lists the problems of one photo as tappable cards in a sheet, with a button below for taking the
 * whole page. Both routes end in the same `close` callback with a string, so the caller receives
 * plain text either way and learns of a whole-page choice only by comparing it with the text it
 * passed in.
 */
import { IonRippleEffect } from '@ionic/react';
import { Icon } from '../icons';
import { MathRenderer, type MathTextStyle } from '../chat/MathRenderer';
import { DragHandle, presentSheet } from './sheetHost';
import './ProblemPickerSheet.css';

/**
 * Kept outside the component so that each render hands `MathRenderer` the same object.
 */
const PROBLEM_TEXT_STYLE: MathTextStyle = { fontSize: 14, lineHeight: 1.4, color: '#16182A' };

/**
 * `index` counts from 0 and the badge from 1. It is the position in the list, independent of any
 * number written in `text`.
 */
function _ProblemCard({ index, text, onTap }: { index: number; text: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="q-problem-card ion-activatable" onClick={onTap}>
        <span className="q-problem-card-number">{index + 1}</span>
        <MathRenderer className="q-problem-card-text" text={text} textStyle={PROBLEM_TEXT_STYLE} />
        <Icon name="chevronRight" size={20} color="#8C93A8" />
        <IonRippleEffect />
      </button>
    </li>
  );
}

interface PickerProps {
  problems: readonly string[];
  onPick: (problem: string) => void;
  onWholePage: () => void;
}

/**
 * Cards are keyed by position, so two problems with identical text can stand side by side.
 */
function ProblemPicker({ problems, onPick, onWholePage }: PickerProps) {
  return (
    <div className="q-picker-sheet">
      <DragHandle />
      <h2 className="q-picker-title">这张照片有几道题</h2>
      <p className="q-picker-subtitle">点你要解的那一道</p>
      <ul className="q-picker-list">
        {problems.map((problem, i) => (
          <_ProblemCard key={i} index={i} text={problem} onTap={() => onPick(problem)} />
        ))}
      </ul>
      <button type="button" className="q-picker-whole" onClick={onWholePage}>
        整页一起发给我
      </button>
    </div>
  );
}

/** Lets the pupil choose one of several problems found on a page. */
export const ProblemPickerSheet = {
  /**
   * The chosen problem's text, the whole text (by "整页一起发给我"), or null when dismissed.
   * `problems` are the split problems, at least two.
   */
  show(wholeText: string, problems: readonly string[]): Promise<string | null> {
    // For the whole text "1. 求 a\n2. 求 b" split in two, the second card resolves with "2. 求 b" and
    // the button with both lines.
    return presentSheet<string>(
      { className: 'q-sheet--tall q-picker-sheet-modal', label: '这张照片有几道题' },
      (close) => <ProblemPicker problems={problems} onPick={close} onWholePage={() => close(wholeText)} />,
    );
  },
};
