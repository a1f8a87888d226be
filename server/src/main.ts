/*
 * Starts the service: loads the configuration from the environment, builds the app, listens,
 * prints where it runs and the demo accounts, then leaves two signal handlers to close it. A
 * configuration error ends the process inside main with a short message; other startup failures
 * reach the final catch, which words disk faults briefly and prints the rest whole.
 */
import { buildApp } from './app';
import { ConfigError, loadConfig, MEMORY_DB } from './config';
import { DEMO_ACCOUNTS } from './auth/demoAccounts';
import { diskFaultOf } from './diskFaults';

const ROLE_LABELS = { student: '学生', guardian: '家长' } as const;

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`配置错误：${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // The bound port can differ from the configured one: port 0 makes the system pick a free one.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;

  console.log(`栖言 Quenlo 本地服务已启动：http://${host}:${port}/`);
  console.log(`数据库：${config.dbPath === MEMORY_DB ? '内存（进程退出后清空）' : config.dbPath}`);
  console.log('演示账号（短信验证码见下方日志）：');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.phone}  ${account.name}  ${ROLE_LABELS[account.role]}（${account.role}）`);
  }
  if (config.smsFixedCode) console.log(`所有验证码固定为 ${config.smsFixedCode}`);

  let closing = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close runs once.
    if (closing) return;
    closing = true;
    console.log(`收到 ${signal}，正在关闭…`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const fault = diskFaultOf(error);
  if (fault) {
    console.error(`服务启动失败：${fault}（${(error as { code: string }).code}）`);
  } else {
    console.error('服务启动失败：', error);
  }
  process.exit(1);
});
