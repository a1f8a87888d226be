/** The learning home and the start of a plan step on the server. */
import type { LearningHomeWire, StartStepRequest, StartStepWire } from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import { LearningHomeData, StartStepReply } from '@/models/learningHome';
import { FormatError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

export class LearningHomeService {
  async fetch(): Promise<LearningHomeData> {
    const body = await ApiClient.get('/api/v1/students/learning-home');
    if (!isWireObject<LearningHomeWire>(body)) throw new TypeError('learning home is not an object');
    return LearningHomeData.fromJson(body);
  }

  /** Opens the session of one step: what the chat screen needs to show it. */
  async startStep(planId: string, stepId: string): Promise<StartStepReply> {
    const path = `/api/v1/learning-plans/${encodeURIComponent(planId)}/steps/${encodeURIComponent(stepId)}/start`;
    const request: StartStepRequest = {};
    const reply = await ApiClient.post(path, request);
    if (!isWireObject<StartStepWire>(reply)) throw new FormatError();
    return StartStepReply.fromJson(reply);
  }
}
