import { DeviceService } from '@/services/deviceService';
import { serviceBaseUrl } from '@/services/config';

export const LEGAL_DOCUMENTS = [
  { title: '隐私政策', slug: 'privacy-policy' },
  { title: '用户协议', slug: 'user-agreement' },
  { title: '儿童个人信息保护规则', slug: 'children-privacy' },
] as const;

export type LegalSlug = (typeof LEGAL_DOCUMENTS)[number]['slug'];

/** Opens a legal document in the platform's browser; a failure to open is not reported. */
export async function openLegalDocument(slug: LegalSlug): Promise<void> {
  try {
    await DeviceService.openExternal(`${serviceBaseUrl()}/api/v1/legal/${slug}`);
  } catch {
    // Nothing to tell the user: the document simply did not open.
  }
}
