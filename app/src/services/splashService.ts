import { SplashAd } from '@/models/splashAd';
import { serviceBaseUrl } from './config';
import { decodeBody, httpRequest } from './http';

const SPLASH_TIMEOUT_MS = 3_000;

export class SplashService {
  /**
   * The ad to show at start-up, or null. Sent without headers or token, and it never fails: any
   * problem simply means there is no ad.
   */
  static async fetchActive(): Promise<SplashAd | null> {
    try {
      const response = await httpRequest({
        method: 'GET',
        url: serviceBaseUrl() + '/api/v1/splash/active',
        timeoutMs: SPLASH_TIMEOUT_MS,
      });
      if (response.status !== 200) return null;
      const ads: unknown = JSON.parse(decodeBody(response.bytes, response.contentType));
      if (!Array.isArray(ads) || ads.length === 0) return null;
      return SplashAd.fromJson(ads[0]);
    } catch {
      return null;
    }
  }
}
