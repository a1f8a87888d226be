/** The knowledge graph of a subject and grade, with the signed-in pupil's mastery. */
import type { KnowledgeGraphWire } from '@quenlo/protocol';
import { isWireObject } from '@/models/json';
import { KnowledgeGraph } from '@/models/knowledge';
import { FormatError } from '@/utils/errorText';
import { AccountService } from './accountService';
import { ApiClient } from './apiClient';
import { AuthService } from './authService';

export interface GraphQuery {
  subject: string;
  grade: string;
  domain?: string | null;
}

export class KnowledgeService {
  /** The request path; the keys are plain ASCII, so the values go in as they are. */
  static async graphPath({ subject, grade, domain }: GraphQuery): Promise<string> {
    let path = `/api/v1/knowledge/graph?subject=${subject}&grade=${grade}`;
    if (domain) path += `&domain=${domain}`;
    const userId = await AuthService.userId();
    if (userId !== null) path += `&student_id=${userId}`;
    return path;
  }

  /** The signed-in pupil's grade from their settings; null when unknown or unreadable. */
  static async pupilGrade(): Promise<string | null> {
    try {
      const userId = await AuthService.userId();
      return userId === null ? null : (await AccountService.settings(userId)).grade;
    } catch {
      return null;
    }
  }

  static async graph(query: GraphQuery): Promise<KnowledgeGraph> {
    const body = await ApiClient.get(await KnowledgeService.graphPath(query));
    if (!isWireObject<KnowledgeGraphWire>(body)) throw new FormatError();
    return KnowledgeGraph.fromJson(body);
  }
}
