import path from 'node:path';

import { createDevBackend } from './server';
import { resolveTokenKey } from './token-key';

// Development defaults; every one can be overridden from the environment.
const env = process.env;
const port = Number(env.DEV_BACKEND_PORT ?? 8787);
const testControls = env.DEV_BACKEND_TEST_CONTROLS === '1';
const accessTokenTtlSeconds = Number(env.DEV_BACKEND_ACCESS_TTL_SECONDS ?? 900);
const codeRequestMax = Number(env.DEV_BACKEND_CODE_REQUEST_LIMIT ?? 3);
// A developer's data survives restarts in a git-ignored file; test runs start empty unless a
// file is named. An empty DEV_BACKEND_DATA_FILE keeps everything in memory.
const defaultDataFile = testControls ? '' : path.join(__dirname, 'data', 'dev-backend.json');
const dataFile = env.DEV_BACKEND_DATA_FILE ?? defaultDataFile;

async function main() {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_BACKEND_PORT must be a port number, not ${env.DEV_BACKEND_PORT}`);
  }
  if (!Number.isFinite(accessTokenTtlSeconds) || accessTokenTtlSeconds <= 0) {
    throw new Error('DEV_BACKEND_ACCESS_TTL_SECONDS must be a positive number of seconds');
  }
  if (!Number.isInteger(codeRequestMax) || codeRequestMax <= 0) {
    throw new Error('DEV_BACKEND_CODE_REQUEST_LIMIT must be a whole number above 0');
  }
  const otpCode = env.DEV_BACKEND_OTP_CODE || null;
  if (otpCode && !/^\d{5}$/.test(otpCode)) {
    console.warn(
      `DEV_BACKEND_OTP_CODE "${otpCode}" is not five digits: the app's code fields take five`,
    );
  }
  // Without a configured key the tokens are signed with a random one, kept beside the data file
  // when there is one (and so are the sessions), made afresh at every start otherwise.
  const tokenKey = resolveTokenKey(
    env.DEV_BACKEND_TOKEN_KEY,
    dataFile ? `${dataFile}.token-key` : null,
  );
  const app = await createDevBackend({
    tokenKey,
    accessTokenTtlSeconds,
    otpCode,
    testControls,
    dataFile: dataFile || null,
    codeRequestLimit: { max: codeRequestMax, windowMs: 10 * 60_000 },
  });
  const address = await app.listen({ host: '127.0.0.1', port });
  const where = dataFile ? `data in ${dataFile}` : 'data in memory';
  const controls = testControls ? ', test controls under /__dev' : '';
  console.log(`stand-in backend listening on ${address}/v1 (${where}${controls})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
