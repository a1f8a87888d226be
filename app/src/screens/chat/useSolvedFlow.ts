/**
 * Marking a problem solved and what follows the service's "solved_ack": the celebration, a request
 * to prepare the transfer problem of a new immediate validation, and closing the screen.
 */
import type { SolvedAckPayload } from '@quenlo/protocol';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ChatNotifier } from '@/providers/chatProvider';
import { container } from '@/providers/container';
import { learningHomeProvider } from '@/providers/learningHomeProvider';
import { MasteryValidationService } from '@/services/masteryValidationService';
import { showSnackBar } from '@/widgets';
import { CelebrationOverlay } from '@/widgets/celebration';
import { SOLVED_FAILED_TEXT, WARNING_MS } from './chatTexts';

/** Asks the server to prepare the transfer problem of a just-created immediate validation. */
async function prepareImmediateVariation(payload: SolvedAckPayload): Promise<void> {
  const validation = payload.mastery_validation;
  if (!validation || validation.ready || validation.validation_kind !== 'immediate' || validation.id === '') {
    return;
  }
  try {
    await MasteryValidationService.prepare(validation.id);
  } catch {
    // The plan offers the variation anyway once the server has it; nothing to tell the pupil.
  }
}

export interface SolvedFlow {
  submittingSolved: boolean;
  markSolved: () => void;
}

export function useSolvedFlow(
  notifier: ChatNotifier,
  shown: RefObject<boolean>,
  close: () => void,
): SolvedFlow {
  const [submittingSolved, setSubmittingSolved] = useState(false);
  const submitting = useRef(false);

  // Each "solved_ack" frame is a new object, so reacting to every change reacts once per frame.
  useEffect(() => {
    const _celebrate = async (payload: SolvedAckPayload) => {
      const preparing = prepareImmediateVariation(payload);
      await CelebrationOverlay.show(
        payload.solved_independently
          ? { title: '太棒了，独立解决！', subtitle: '全程没要提示，知识点掌握度已提升' }
          : { title: '完成！', subtitle: '继续加油，多练几道就能独立拿下' },
      );
      await preparing;
      if (!shown.current) return;
      container.invalidate(learningHomeProvider);
      close();
    };
    return notifier.subscribe((state, previous) => {
      if (!shown.current) return;
      if (state.solvedResult !== previous.solvedResult && state.solvedResult !== null) {
        void _celebrate(state.solvedResult);
      }
    });
  }, [notifier, shown, close]);

  const markSolved = useCallback(() => {
    if (submitting.current) return;
    submitting.current = true;
    setSubmittingSolved(true);
    if (!notifier.sendSolved() && shown.current) {
      submitting.current = false;
      setSubmittingSolved(false);
      void showSnackBar(SOLVED_FAILED_TEXT, { durationMs: WARNING_MS });
    }
  }, [notifier, shown]);

  return { submittingSolved, markSolved };
}
