/** A passed mastery validation: celebrated once, then the screen closes. */
import type { ValidationResultPayload } from '@quenlo/protocol';
import { useEffect, useRef, type RefObject } from 'react';
import type { ChatNotifier } from '@/providers/chatProvider';
import { container } from '@/providers/container';
import { learningHomeProvider } from '@/providers/learningHomeProvider';
import { CelebrationOverlay } from '@/widgets/celebration';

export function useValidationFlow(
  notifier: ChatNotifier,
  shown: RefObject<boolean>,
  close: () => void,
): void {
  // A ref, not state, so the mark outlives a new subscription when the effect runs again and
  // setting it renders nothing.
  const completed = useRef(false);

  // Only results that arrive while the screen is open count, not one left from an earlier session.
  useEffect(() => {
    const _completeValidation = async (result: ValidationResultPayload) => {
      if (result.outcome !== 'independent_pass' || completed.current) return;
      // Set before the await, so a second pass that arrives during the celebration is dropped
      // instead of celebrating and closing twice.
      completed.current = true;
      await CelebrationOverlay.show(
        result.evidence_level === 'stable'
          ? { title: '隔天仍会，掌握更稳了', subtitle: '这条知识已形成稳定掌握证据' }
          : { title: '会迁移，方法真的学会了', subtitle: '明天再测一次，验证能否稳定保持' },
      );
      // The pupil may have left during the celebration, and closing then would act on a screen
      // that is gone.
      if (!shown.current) return;
      container.invalidate(learningHomeProvider);
      close();
    };
    return notifier.subscribe((state, previous) => {
      if (!shown.current) return;
      // The subscription reports other state changes too; comparing references lets through only a
      // new, non-null result.
      if (state.validationResult !== previous.validationResult && state.validationResult !== null) {
        void _completeValidation(state.validationResult);
      }
    });
  }, [notifier, shown, close]);
}
