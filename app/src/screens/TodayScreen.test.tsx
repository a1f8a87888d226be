/*
 * Checks how TodayScreen starts the current step of a plan, from the tap to the opened chat and
 * the reload after it. A fake fetch answers the plan and the start request, and a fake router push
 * stands for the chat being open, so a test decides when the chat closes. The tests then count the
 * recorded requests and read the element that push was given. The learning-home store lives in the
 * shared container and is invalidated around each test, so that a plan loaded earlier is not
 * reused.
 */
import type { Mock } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppRouter } from '@/router/appRouter';
import { RouterContext } from '@/router/routerContext';
import { container } from '@/providers/container';
import { learningHomeProvider } from '@/providers/learningHomeProvider';
import { jsonResponse } from '../../test/helpers/fakeFetch';
import { setUpSession, tearDownSession, type SessionFixture } from '../../test/helpers/session';
import { outsideReactAct } from '../../test/helpers/ionicOverlays';
import { TodayScreen } from './TodayScreen';

// The chat is never rendered here; only the props handed to it are checked.
vi.mock('@/screens/chat/ChatDetailScreen', () => ({ ChatDetailScreen: () => null }));

outsideReactAct();

/**
 * The plan id and the step id make up the expected start URL: plan-1 and 7 give
 * learning-plans/plan-1/steps/7/start.
 */
const HOME = {
  stage: 'middle',
  generated_at: '2026-12-20T08:00:00+08:00',
  plan: {
    id: 'plan-1',
    target_minutes: 20,
    steps: [{ id: 7, problem_title: '由外角求内角和', validation_kind: 'retry' }],
    current_step: { id: 7, problem_title: '由外角求内角和', validation_kind: 'retry' },
  },
};

/**
 * The start reply in wire form. The screen should receive it with camel-case names and with the
 * mode 'independent_validation' turned into 'independent'.
 */
const REPLY = {
  session_id: 's1',
  problem_title: '由外角求内角和',
  problem_statement: '一个正多边形的每个外角都是 36°',
  subject: 'math',
  mode: 'independent_validation',
  validation_task_id: 't1',
  validation_kind: 'retry',
};

let session: SessionFixture;
let push: Mock<(...args: unknown[]) => Promise<unknown>>;
let reply: unknown;

beforeEach(() => {
  container.invalidate(learningHomeProvider);
  session = setUpSession({ access_token: 'a' });
  reply = REPLY;
  // The responder reads reply when a request arrives, so a test can swap it after this setup. It
  // affects the POST alone; the plan still loads from HOME.
  session.fetch.respond((request) =>
    request.method === 'POST' ? jsonResponse(200, reply) : jsonResponse(200, HOME),
  );
  // A push that never settles acts like a chat that stays open, so no reload follows unless a test
  // replaces it.
  push = vi.fn(() => new Promise<unknown>(() => undefined));
});
afterEach(() => {
  tearDownSession();
  container.invalidate(learningHomeProvider);
  // The failure cases all expect the same text, so a toast left in the document could satisfy the
  // next case by mistake.
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

/**
 * Resolves once the start button is there, which means the plan has been loaded and a tap has a
 * current step to start.
 */
async function show() {
  render(
    <RouterContext.Provider value={{ push } as unknown as AppRouter}>
      <TodayScreen onCapture={vi.fn()} onOpenKnowledgeMap={vi.fn()} />
    </RouterContext.Provider>,
  );
  return screen.findByRole('button', { name: '开始无提示复测' });
}

const posts = () => session.fetch.requests.filter((r) => r.method === 'POST');
const loads = () => session.fetch.requests.filter((r) => r.method === 'GET');
const toast = () => document.querySelector('ion-toast')?.message;

describe('starting the current step', () => {
  it('opens the chat with the attempt’s inputs once, however often it is tapped, and reloads after', async () => {
    let close: (value?: unknown) => void = () => undefined;
    // Hands the promise's resolve to close, so the test can end the chat when it chooses.
    push.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const button = await show();
    fireEvent.click(button);
    // Falls while the first start is still under way, so it must send no second POST.
    fireEvent.click(button);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.url).toMatch(/\/api\/v1\/learning-plans\/plan-1\/steps\/7\/start$/);
    expect(posts()[0]!.body).toBe('{}');
    // push receives a function that builds the screen. Calling it gives the element, whose props
    // can be compared without rendering.
    const chat = (push.mock.calls[0]![0] as () => ReactElement<Record<string, unknown>>)();
    expect(chat.props).toEqual({
      sessionId: 's1',
      title: '由外角求内角和',
      problemStatement: '一个正多边形的每个外角都是 36°',
      subject: 'math',
      validationMode: 'independent',
      validationKind: 'retry',
      validationTaskId: 't1',
    });
    // One load so far: the reload must wait until the chat closes.
    expect(loads()).toHaveLength(1);
    close();
    await waitFor(() => expect(loads()).toHaveLength(2));
    // Free again: the pupil may start the next step.
    fireEvent.click(button);
    await waitFor(() => expect(posts()).toHaveLength(2));
  });

  // Each reply arrives with status 200 and is bad only in its content, so the failure has to come
  // from reading it, before push is reached.
  it.each<[string, unknown]>([
    ['a subject that is no subject key', { ...REPLY, subject: 'biology' }],
    ['a blank session id', { ...REPLY, session_id: ' ' }],
    ['an attempt without its kind', { ...REPLY, validation_kind: undefined }],
    ['a list', [REPLY]],
  ])('shows the start failure and no chat for %s', async (_, bad) => {
    reply = bad;
    fireEvent.click(await show());
    await waitFor(() => expect(toast()).toBe('暂时无法开始，请稍后重试'));
    expect(push).not.toHaveBeenCalled();
  });
});
