/** The learning home and the start of a plan step on the server. */
import { isJsonObject, type JsonObject } from '@/models/json';
import { LearningHomeData } from '@/models/learningHome';
import { FormatError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

export class LearningHomeService {
  async fetch(): Promise<LearningHomeData> {
    const body = await ApiClient.get('/api/v1/students/learning-home');
    if (!isJsonObject(body)) throw new TypeError('learning home is not an object');
    return LearningHomeData.fromJson(body);
  }

  /** Opens the session of one step; the reply is checked by the caller, which knows what it needs. */
  async startStep(planId: string, stepId: string): Promise<JsonObject> {
    const path = `/api/v1/learning-plans/${encodeURIComponent(planId)}/steps/${encodeURIComponent(stepId)}/start`;
    const reply = await ApiClient.post(path, {});
    if (!isJsonObject(reply)) throw new FormatError();
    return reply;
  }
}
