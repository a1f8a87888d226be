/*
 * Picks the buttons that fit the validation mode and passes each tap to the parent's callback. It
 * holds no state: the mode decides between one submit button and the row of three, and the
 * parent's flag puts the solved button into its waiting look.
 */
import { IonRippleEffect } from '@ionic/react';
import { ChatValidationMode } from '@/models/chat';
import { ProgressSpinner } from '@/widgets';
import { ChatIcon } from './chatIcons';
import './ValidationActionBar.css';

/**
 * Serves as both the button's test id and its React key.
 */
export const SUBMIT_ANSWER_TEST_ID = 'validation-submit-answer';

export interface ValidationActionBarProps {
  mode: ChatValidationMode;
  /** "solved" is on its way; the green button waits for the answer. */
  submittingSolved: boolean;
  onSubmitAnswer: () => void;
  onRequestHint: () => void;
  onSwitchApproach: () => void;
  onMarkSolved: () => void;
}

/** The row of actions above the input: hint, another approach, solved; or the final answer alone. */
export function ValidationActionBar({
  mode,
  submittingSolved,
  onSubmitAnswer,
  onRequestHint,
  onSwitchApproach,
  onMarkSolved,
}: ValidationActionBarProps) {
  // An independent attempt offers no help, so hint and approach are left out here, and
  // `submittingSolved` has no effect. Every other mode gets the row below.
  if (mode === ChatValidationMode.independent) {
    return (
      <div className="q-action-bar">
        <button
          type="button"
          key={SUBMIT_ANSWER_TEST_ID}
          data-testid={SUBMIT_ANSWER_TEST_ID}
          className="q-action-submit ion-activatable"
          onClick={onSubmitAnswer}
        >
          <ChatIcon name="checklist" size={20} />
          提交答案
          <IonRippleEffect />
        </button>
      </div>
    );
  }
  // While "solved" is under way only that button is disabled, which stops a second tap; the other
  // two stay usable. `aria-busy` turns false into undefined so that React omits the attribute.
  return (
    <div className="q-action-bar">
      <button type="button" className="q-action-text ion-activatable" onClick={onRequestHint}>
        <ChatIcon name="lightbulb" size={18} />
        提示
        <IonRippleEffect />
      </button>
      <button type="button" className="q-action-text ion-activatable" onClick={onSwitchApproach}>
        <ChatIcon name="forkRight" size={18} />
        换个思路
        <IonRippleEffect />
      </button>
      <span className="q-action-gap" />
      <button
        type="button"
        className="q-action-solved ion-activatable"
        disabled={submittingSolved}
        aria-busy={submittingSolved || undefined}
        onClick={onMarkSolved}
      >
        {submittingSolved ? (
          <span className="q-action-solved-spinner">
            <ProgressSpinner size={14} stroke={2} />
          </span>
        ) : (
          <ChatIcon name="checkCircle" size={18} />
        )}
        我解出来了
        {submittingSolved ? null : <IonRippleEffect />}
      </button>
    </div>
  );
}
