/** Practice sets from the server's problem bank: the daily set and the set for chosen knowledge points. */
import type { ByNodesRequest, PracticeSetWire } from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import { PracticeSet } from '@/models/practice';
import { FormatError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

const DAILY_COUNT = 5;

export interface ByNodesOptions {
  /** Left out of the request entirely when not given; an empty list is sent as []. */
  problemTypes?: readonly string[];
  difficultyMin?: number;
  difficultyMax?: number;
}

function practiceSetOf(body: unknown): PracticeSet {
  if (!isWireObject<PracticeSetWire>(body)) throw new FormatError();
  return PracticeSet.fromJson(body);
}

export class PracticeService {
  /** Today's set of a subject: always five problems asked for. */
  static async daily(subject: string): Promise<PracticeSet> {
    const query = [`count=${DAILY_COUNT}`, `subject=${encodeURIComponent(subject)}`].join('&');
    return practiceSetOf(await ApiClient.get(`/api/v1/problems/daily?${query}`));
  }

  /** Problems matched to knowledge points, a count, optional problem types and a difficulty range. */
  static async byNodes(
    nodeIds: readonly number[],
    count: number,
    { problemTypes, difficultyMin = 1, difficultyMax = 5 }: ByNodesOptions = {},
  ): Promise<PracticeSet> {
    const body: ByNodesRequest = { node_ids: [...nodeIds], count };
    if (problemTypes !== undefined) body.problem_types = [...problemTypes];
    body.difficulty_min = difficultyMin;
    body.difficulty_max = difficultyMax;
    return practiceSetOf(await ApiClient.post('/api/v1/problems/by-nodes', { ...body }));
  }
}
