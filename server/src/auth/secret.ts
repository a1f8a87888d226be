import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { MEMORY_DB, type Config } from '../config';

export interface Keys {
  /** Signs access tokens. */
  accessToken: Buffer;
  /** Keys the HMAC under which SMS codes are stored. */
  smsCode: Buffer;
}

export function secretFilePath(dbPath: string): string {
  return `${dbPath}.token-secret`;
}

/** The secret is generated once per data file so that tokens survive a restart. */
function loadOrCreateSecretFile(file: string): string {
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) return existing;
    throw new Error(`令牌密钥文件 ${file} 内容无效，请删除后重启服务（所有登录将失效）`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const secret = crypto.randomBytes(48).toString('base64url');
  try {
    // 'wx' so that two services starting at once cannot overwrite each other's secret.
    fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadOrCreateSecretFile(file);
    throw error;
  }
}

export function resolveKeys(config: Config): Keys {
  const master =
    config.tokenSecret ??
    (config.dbPath === MEMORY_DB
      ? crypto.randomBytes(48).toString('base64url')
      : loadOrCreateSecretFile(secretFilePath(config.dbPath)));
  const derive = (purpose: string) =>
    Buffer.from(crypto.hkdfSync('sha256', master, 'quenlo', `quenlo/${purpose}`, 32));
  return { accessToken: derive('access-token'), smsCode: derive('sms-code') };
}
