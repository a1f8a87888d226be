/*
 * Renders single bubbles and checks which parts each combination of props puts on the page:
 * delivery note, hint chip, verified badge, photograph card. Hint colours are checked twice, as
 * the exact style the bubble sets and as a contrast ratio worked out with the component's own
 * colour helpers. The last group follows a tap on the photograph into the full-screen viewer and
 * back, waiting at both ends because opening and closing take time.
 */
import { vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { outsideReactAct } from '../../../test/helpers/ionicOverlays';
import { blendOver, ChatBubble, contrastRatio, hintChipStyle } from './ChatBubble';

/**
 * The style object reads colours back in rgb() form, so the dark ink the chip chooses is written
 * that way here.
 */
const DARK = 'rgb(22, 24, 42)';

const chipOf = (c: HTMLElement) => c.querySelector<HTMLElement>('.q-chat-bubble-hint');

describe('ChatBubble', () => {
  it('tells the pupil where their message stands, and resends one that was not delivered', () => {
    const onResend = vi.fn();
    const { container, rerender } = render(<ChatBubble text="x=2" isPupil delivery="sending" />);
    expect(container.firstElementChild).toHaveAttribute('data-delivery', 'sending');
    expect(screen.getByText('发送中')).toBeInTheDocument();
    rerender(<ChatBubble text="x=2" isPupil delivery="sent" />);
    expect(screen.queryByText('发送中')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    rerender(<ChatBubble text="x=2" isPupil delivery="failed" onResend={onResend} />);
    // The anchors make this exact: with no reason given, the button's text follows the label
    // directly, with no colon left between them.
    expect(screen.getByRole('status')).toHaveTextContent(/^未送达重发$/);
    rerender(
      <ChatBubble text="x=2" isPupil delivery="failed" failure="消息发送过于频繁" onResend={onResend} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('未送达：消息发送过于频繁');
    // The button's accessible name carries the message text, so several failed messages can be
    // told apart.
    fireEvent.click(screen.getByRole('button', { name: '重发：x=2' }));
    expect(onResend).toHaveBeenCalledTimes(1);
  });

  // Levels above 5 share the last entry: for 8, min(8, 5) - 1 = 4, the same index as level 5.
  it.each([
    [1, '回顾一下', 'rgba(187, 222, 251, 0.25)', DARK],
    [2, '往这个方向想', 'rgba(144, 202, 249, 0.25)', DARK],
    [3, '试试这个框架', 'rgba(59, 79, 224, 0.25)', DARK],
    [4, '一点小提示', 'rgba(255, 176, 32, 0.25)', DARK],
    [5, '提示', 'rgba(229, 229, 234, 0.25)', DARK],
    [8, '提示', 'rgba(229, 229, 234, 0.25)', DARK],
  ])('hint level %i shows "%s"', (level, label, fill, ink) => {
    const { container } = render(<ChatBubble text="想想看" isPupil={false} hintLevel={level} />);
    const chip = chipOf(container)!;
    expect(chip).toHaveTextContent(label);
    expect(chip.style.background).toBe(fill);
    expect(chip.style.color).toBe(ink);
  });

  it.each([1, 2, 3, 4, 5])('hint level %i meets WCAG AA on the tutor bubble', (level) => {
    const chip = hintChipStyle(level)!;
    // 4.5 is the AA minimum for normal-size text. The 0.25 repeats the chip's private fill opacity
    // and must change with it. Level 3, for example, blends to #CED3F7, its red being 59 × 0.25 +
    // 255 × 0.75 = 206.
    expect(contrastRatio(chip.textColor, blendOver(chip.color, 0.25, '#FFFFFF'))).toBeGreaterThanOrEqual(4.5);
  });

  // The chip depends on the level alone, not on the side: undefined returns early and 0 fails the
  // test for being above zero.
  it.each([
    ['a pupil message without a level', true, undefined],
    ['a tutor message at level 0', false, 0],
  ])('shows no chip for %s', (_case, isPupil, level) => {
    const { container } = render(<ChatBubble text="好" isPupil={isPupil} hintLevel={level} />);
    expect(chipOf(container)).toBeNull();
  });

  it.each([
    ['a verified tutor message', false, true, true],
    ['an unverified tutor message', false, false, false],
    ['a pupil message flagged verified', true, true, false],
  ])('verified badge on %s: %s', (_case, isPupil, verified, shown) => {
    render(<ChatBubble text="x=2" isPupil={isPupil} verified={verified} />);
    expect(screen.queryByText('已验真') !== null).toBe(shown);
  });

  it.each([
    ['recognising', { recognizing: true }, true, false],
    ['recognised', { recognizing: false, recognizedText: '$x+1=3$' }, false, true],
  ])(
    'a photograph without text while %s shows only the card and its state',
    (_case, state, spinner, badge) => {
      const { container } = render(<ChatBubble text="" isPupil imagePath="blob:photo" {...state} />);
      // The thumbnail's alt is empty, which takes away its img role, so it is reached through the
      // button.
      expect(screen.getByRole('button', { name: '查看照片' }).querySelector('img')).toHaveAttribute(
        'src',
        'blob:photo',
      );
      expect(container.querySelector('.q-chat-bubble-text')).toBeNull();
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
      expect(container.querySelector('.q-chat-bubble-ocr') !== null).toBe(badge);
    },
  );
});

describe('the photograph viewer', () => {
  outsideReactAct();

  it('opens full screen from the card and closes with 返回', async () => {
    render(<ChatBubble text="" isPupil imagePath="blob:photo" />);
    fireEvent.click(screen.getByRole('button', { name: '查看照片' }));
    // Only the viewer's picture has this name; the card's thumbnail has none, so the two can't be
    // confused.
    const photo = await screen.findByRole('img', { name: '照片' });
    expect(photo).toHaveAttribute('src', 'blob:photo');
    expect(photo.closest('ion-modal')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });
});
