// Recognition of photographed pages through the service's real routes, as the app does it: upload
// link, PUT, recognise. Prints the time per page (a full-size photograph and the app's 1280 px upload
// copy), four pages at once, the latency of an unrelated request meanwhile, and the memory peak.
//   npm run bench:ocr    (the page is rendered with Debian's fonts-noto-cjk)
import fs from 'node:fs';
import sharp from 'sharp';
import { API, CODE, startBenchService } from './localService';

const PHONES = ['13800000001', '13700000011', '13700000012', '13700000013'];

const LINES = [
  '第 3 课时 一元二次方程 课后练习',
  '1. 计算：3×(4+5) − 2² = ?',
  '2. 解方程：2x + 3 = 11',
  '3. 已知 a = 1，b = 2，求 a² + 2ab + b² 的值',
  '4. 一个长方形的周长是 24 cm，长比宽多 2 cm，求它的面积',
  '5. 化简：√12 ÷ √3',
];

/** A photographed page: printed problems on slightly uneven paper, at camera size. */
async function photograph(width: number, height: number): Promise<Buffer> {
  const size = Math.round(width / 40);
  const text = LINES.map(
    (line, i) =>
      `<text x="${Math.round(width * 0.08)}" y="${Math.round(height * 0.15 + i * size * 2.4)}">${line}</text>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><radialGradient id="g" cx="45%" cy="40%" r="80%">
      <stop offset="0" stop-color="#f7f4ec"/><stop offset="1" stop-color="#c9c3b4"/></radialGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <g font-family="Noto Sans CJK SC" font-size="${size}" fill="#222">${text}</g></svg>`;
  // Sensor noise keeps the JPEG at a real photograph's size.
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 12 },
    },
  })
    .raw()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, raw: { width, height, channels: 3 }, blend: 'soft-light' }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Highest resident memory of the whole service process (all its threads) so far. */
function peakMemoryMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
};
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const { base, child, stop } = await startBenchService();

  const post = (url: string, body: unknown, token?: string) =>
    fetch(base + url, {
      method: 'POST',
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const tokens: string[] = [];
  for (const phone of PHONES) {
    await post(`${API}/auth/sms/send`, { phone });
    const login = (await (await post(`${API}/auth/sms/login`, { phone, code: CODE })).json()) as {
      access_token: string;
    };
    tokens.push(login.access_token);
  }

  /** One page the way the app sends it; the time from asking for the link to the answer. */
  const recognize = async (bytes: Buffer, token: string) => {
    const started = performance.now();
    const ticket = (await (await post(`${API}/ocr/upload-url`, undefined, token)).json()) as {
      url: string;
      key: string;
    };
    const put = await fetch(ticket.url, { method: 'PUT', body: new Uint8Array(bytes) });
    if (put.status !== 200) throw new Error(`PUT ${put.status}`);
    const res = await post(`${API}/ocr/recognize-cos`, { key: ticket.key }, token);
    const body = (await res.json()) as { latex?: string; detail?: string };
    return { ms: performance.now() - started, status: res.status, body };
  };

  const full = await photograph(4000, 3000);
  const copy = await sharp(full).resize({ width: 1280 }).jpeg({ quality: 82 }).toBuffer();
  console.log(
    `photograph 4000x3000 JPEG ${Math.round(full.length / 1024)} KB; upload copy 1280x960 ${Math.round(copy.length / 1024)} KB`,
  );

  const warm = await recognize(copy, tokens[0] as string);
  console.log(`first recognition (loads the models): ${ms(warm.ms)}, status ${warm.status}`);
  const sample = warm.body.latex?.split('\n').slice(0, 3).join(' | ') ?? warm.body.detail;
  console.log(`  read: ${sample}`);

  const perPage = async (bytes: Buffer, runs: number) => {
    const times: number[] = [];
    let status = 0;
    for (let i = 0; i < runs; i += 1) {
      const run = await recognize(bytes, tokens[0] as string);
      times.push(run.ms);
      status = run.status;
    }
    return { median: quantile(times, 0.5), status };
  };

  // Four pupils at once, while a fifth client asks for something small every 20 ms.
  const atOnce = async () => {
    const probes: number[] = [];
    let probing = true;
    const probe = (async () => {
      while (probing) {
        const started = performance.now();
        await fetch(`${base}${API}/splash/active`);
        probes.push(performance.now() - started);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const started = performance.now();
    const pages = await Promise.all(tokens.map((token) => recognize(full, token)));
    const total = performance.now() - started;
    probing = false;
    await probe;
    return { pages, total, probes };
  };
  const describe = ({ pages, total }: Awaited<ReturnType<typeof atOnce>>) =>
    `${ms(total)} / ${ms(Math.max(...pages.map((b) => b.ms)))} / ${ms(Math.min(...pages.map((b) => b.ms)))} (statuses ${pages.map((b) => b.status).join(',')})`;
  // The first burst may have to start recognisers; the second finds them ready.
  const cold = await atOnce();
  const warmBatch = await atOnce();
  const probes = [...cold.probes, ...warmBatch.probes];

  const fullPage = await perPage(full, 3);
  const copyPage = await perPage(copy, 3);

  const rows: [string, string][] = [
    ['per page, full-size photograph 4000x3000', `${ms(fullPage.median)} (status ${fullPage.status})`],
    ['per page, upload copy 1280x960', `${ms(copyPage.median)} (status ${copyPage.status})`],
    ['4 full-size pages at once, first burst: all / slowest / fastest', describe(cold)],
    ['4 full-size pages at once, again: all / slowest / fastest', describe(warmBatch)],
    [
      'unrelated GET during both bursts: p50 / p95 / max',
      `${ms(quantile(probes, 0.5))} / ${ms(quantile(probes, 0.95))} / ${ms(Math.max(...probes))} (${probes.length} requests)`,
    ],
    ['memory peak of the service (VmHWM, all threads)', `${peakMemoryMb(child.pid as number)} MB`],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log('');
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
  // For the bench runner's table: the rows once more, as the last line.
  if (process.argv.includes('--json')) console.log(JSON.stringify(rows));
  stop();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
